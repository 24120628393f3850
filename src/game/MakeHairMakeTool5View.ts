// Hairstyle 5: after the cut the hair is dyed patch by patch, its six ends are twisted in pairs and
// braided, four locks are curled over the dyed patches, and a last curler pass finishes the braid.
import { EventTouch, Node, Vec2, registerComponent } from '../engine/index.js';
import { MakeHairMakeToolView } from './MakeHairMakeToolView.js';
import { GAME_STEP } from './StepView.js';
import { DragonBonesManager } from '../manager/DragonBonesManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { ParManager } from '../manager/ParManager.js';

const S = GAME_STEP;
const COMB_PICTURE = 'png/3/2/dh11';
/**
 * Tip of each tool as a pair handed to tipOf. The table is also a filter: onToolDropMoved ignores
 * a tool that has no entry here, such as the scissors, which the base class handles.
 */
const TIPS: Record<string, [number, number]> = {
  ranfaji: [0.3, 0.8], shuzi: [0.7, 0.7], shuzi_da: [0.7, 0.7], juanfaqi: [0.8, 0.8], juanfaqi_da: [0.8, 0.8],
};
const SPRAY_AT = new Vec2(-40, 97.7);
/**
 * The cut leaves each patch at opacity 1, so a patch takes 51 moves to fill: 50 bring it to 251,
 * and the last is clamped from 256 to 255.
 */
const DYE_GAIN = 5;
/** Four patches, full at 255 each. */
const DYE_FULL = 1020;
const TWIST_SOUND_TIME = 0.7;
/**
 * Both braid times run one after the other: the winding ends are swapped for the braid at 1 s, and
 * the picture shows at 1 + 2.5 = 3.5 s after the drop.
 */
const BRAID_SWAP_TIME = 1;
const BRAID_SHOW_TIME = 2.5;
const FINISH_TIME = 1.25;
const SKELETONS = 'png/3_longgu/faxing5/';
const END_NAME = 'toufa_animate';

/**
 * What n means depends on kind, and sound is read for curls only, with 0.4 s when it is left out.
 */
type Pass = { step: GAME_STEP; tool: string; trails: number[]; kind: 'twist' | 'braid' | 'curl' | 'finish'; n: number; sound?: number };

/** The comb and curler passes in order; n is the first hair end, the braid or the curl. */
const PASSES: Pass[] = [
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA1, tool: 'shuzi', trails: [1, 2], kind: 'twist', n: 1 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA2, tool: 'shuzi_da', trails: [3, 4], kind: 'twist', n: 3 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA3, tool: 'shuzi_da', trails: [5, 6], kind: 'twist', n: 5 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA4, tool: 'shuzi_da', trails: [7, 8], kind: 'braid', n: 1 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA5, tool: 'shuzi_da', trails: [9, 10], kind: 'braid', n: 2 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA6, tool: 'shuzi_da', trails: [11, 12], kind: 'braid', n: 3 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA7, tool: 'juanfaqi', trails: [13], kind: 'curl', n: 1, sound: 0.4 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA8, tool: 'juanfaqi_da', trails: [14], kind: 'curl', n: 2, sound: 0.5 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA9, tool: 'juanfaqi_da', trails: [15], kind: 'curl', n: 3, sound: 0.4 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA10, tool: 'juanfaqi_da', trails: [16], kind: 'curl', n: 4, sound: 0.4 },
  { step: S.MAKE_HAIR_STEP_5_HUATOUFA11, tool: 'juanfaqi_da', trails: [17], kind: 'finish', n: 0 },
];

export class MakeHairMakeTool5View extends MakeHairMakeToolView {
  /** The finish is playing: its step has not moved on yet, but nothing may start it again. */
  private _finishing = false;

  /**
   * Null in the cut, dye and end steps, so callers must test it before they read a tool or trails.
   */
  private passOf(step: GAME_STEP): Pass | null { return PASSES.find((p) => p.step === step) ?? null; }
  private patches(): Node[] { return this.parts('ranfa'); }

  decodeStep(): void {
    // Must run first: it greys every tool, so a tool made ready before it would lose its white
    // again.
    super.decodeStep();
    const step = this._currentStep;
    const i = PASSES.findIndex((p) => p.step === step);
    if (step === S.MAKE_HAIR_STEP_5_RANFA) {
      this.stage()?.changeJinDu(0);
      this.showShadow('jiandao', 255);
      this.readyTool('ranfaji');
    } else if (i === 0) {
      this.showShadow('ranfaji', 255);
      this.readyTool('shuzi');
    } else if (i >= 1 && i <= 5) {
      // Passes 2 to 6: the big comb already lies in the hair where leaveTool put it. Opacity 0
      // hides the small comb and also makes pressed() refuse it.
      this.rockTool('shuzi_da');
      this.setOpacity('shuzi', 0);
    } else if (i === 6) {
      this.setOpacity('shuzi', 255);
      this.showShadow('shuzi', 255);
      this.readyTool('juanfaqi');
    } else if (i >= 7) {
      this.rockTool('juanfaqi_da');
      this.setOpacity('juanfaqi', 0);
    } else if (step === S.MAKE_HAIR_STEP_END) {
      this.setOpacity('juanfaqi', 255);
      this.showShadow('juanfaqi', 255);
    }
  }

  /** The tool of the step, in its step; a used or hidden tool, or any during the finish, takes no drag. */
  onToolDropBegan(event: EventTouch): boolean {
    // True means that the scissors' drag has begun, so nothing more may be started for this touch.
    if (super.onToolDropBegan(event)) return true;
    const pressed = this.pressed();
    if (!pressed || this._finishing) return false;
    const { tool, stage } = pressed;
    const step = this._currentStep;
    if (tool.name === 'ranfaji' && step === S.MAKE_HAIR_STEP_5_RANFA) {
      this.dropNode = tool;
      // The loop and the progress bar opened here are closed by the spray's branch in
      // onToolDropEnded, whether or not the dye is complete.
      this.startLoop('pengwu');
      this.onDropBegan(event);
      const copy = this.getDropingView();
      if (copy) ParManager.getInstance().addNodeParticle('pengwu', copy).setPosition(SPRAY_AT);
      stage.addJinDu();
      return true;
    }
    const pass = this.passOf(step);
    if (!pass || tool.name !== pass.tool) return false;
    // Both combs match the prefix and drag with the comb picture; the curlers pass undefined.
    return this.beginTrails(tool, event, pass.tool.startsWith('shuzi') ? COMB_PICTURE : undefined, pass.trails);
  }

  onToolDropMoved(event: EventTouch): void {
    super.onToolDropMoved(event);
    this.moveDrop(event, (tool) => {
      if (!this.stage() || !TIPS[tool.name]) return;
      const step = this._currentStep;
      const pass = this.passOf(step);
      if (tool.name === 'ranfaji' && step === S.MAKE_HAIR_STEP_5_RANFA) this.dye(this.tipOf(event, TIPS[tool.name]));
      else if (pass && tool.name === pass.tool) this.traceTrails(event, TIPS[tool.name], pass.trails);
    });
  }

  /** Every patch under the tip gains 5; the bar shows the four patches' sum. */
  private dye(tip: Vec2): void {
    const stage = this.stage();
    for (const p of this.patches()) {
      // Full patches are skipped, so the bar is redrawn only when a patch really gains. With one
      // patch full and three still at 1 it shows 258 / 1020, about 0.25.
      if (p.opacity >= 255 || !this.getIsClickNode(p, tip)) continue;
      p.opacity = Math.min(255, p.opacity + DYE_GAIN);
      stage?.changeJinDu(this.patches().reduce((s, q) => s + q.opacity, 0) / DYE_FULL);
    }
  }

  onToolDropEnded(event: EventTouch): void {
    super.onToolDropEnded(event);
    this.endDrop(event, (tool, stage) => {
      // Step and pass are read before changeStep below, so the clean-up after it still works with
      // the pass just traced, not the next one.
      const step = this._currentStep;
      if (tool.name === 'ranfaji') {
        stage.removeJinDu();
        this.stopLoop('pengwu');
        const patches = this.patches();
        // The length test matters because every() is true for an empty list, which would end the
        // dyeing with no patches found.
        if (step === S.MAKE_HAIR_STEP_5_RANFA && patches.length > 0 && patches.every((p) => p.opacity >= 255)) {
          for (const h of this.parts('toufa')) h.active = false;
          stage.changeStep(S.MAKE_HAIR_STEP_5_HUATOUFA1);
        }
        return;
      }
      const pass = this.passOf(step);
      const own = !!pass && tool.name === pass.tool && !this._finishing;
      // The own test comes first so that a wrong tool never reaches tracedAll, which resets the
      // opacity of the trails it checks.
      const done = own && this.tracedAll(pass!.trails);
      if (done) {
        const i = PASSES.indexOf(pass!);
        this.play(pass!);
        // The finish is left out because its own timer changes the step once the animation is
        // over. The other passes move on at once, so the next can be traced while a braid still
        // plays.
        if (pass!.kind !== 'finish') stage.changeStep(PASSES[i + 1]?.step ?? S.MAKE_HAIR_STEP_END);
      }
      // Each range covers all trails of that tool, whichever pass was traced. The first comb and
      // curler hand over to their big ones only when done; the big ones stay where the finger
      // lifted even after an incomplete stroke.
      switch (tool.name) {
        case 'shuzi':
          if (done) this.leaveTool('shuzi_da', event);
          this.hideTrails(1, 2);
          break;
        case 'shuzi_da':
          this.hideTrails(3, 12);
          this.leaveTool('shuzi_da', event);
          if (done && pass!.kind === 'braid' && pass!.n === 3) this.setOpacity('shuzi_da', 0);
          break;
        case 'juanfaqi':
          if (done) this.leaveTool('juanfaqi_da', event);
          this.hideTrails(13, 13);
          break;
        case 'juanfaqi_da':
          this.hideTrails(14, 17);
          // leaveTool sets place and active but not opacity, so the curler hidden by finish()
          // stays hidden.
          this.leaveTool('juanfaqi_da', event);
          break;
        default: break;
      }
    });
  }

  private play(pass: Pass): void {
    if (pass.kind === 'twist') this.twist(pass.n);
    else if (pass.kind === 'braid') this.braid(pass.n);
    else if (pass.kind === 'curl') this.curl(pass.n, pass.sound ?? 0.4);
    else this.finish();
  }

  /**
   * The pair is found by tag, not by child order: o = 3 gives the ends tagged 3 and 4.
   */
  private endsOf(o: number): Node[] {
    const nm = NodeManager.getInstance();
    return this.parts('fashao').filter((f) => { const t = nm.getTag(f); return t === o || t === o + 1; });
  }

  /** Ends o and o + 1 twist; their skeletons stay until their braid. */
  private twist(o: number): void {
    const holder = this.part('toufa_animate1');
    const nm = NodeManager.getInstance();
    const db = DragonBonesManager.getInstance();
    for (const end of this.endsOf(o)) {
      const t = nm.getTag(end) ?? 0;
      // The name carries the end's tag, and braid() later finds and removes the skeleton by it.
      // Changing it here alone would leave the twists in the hair.
      this.addSkeleton(holder, db.createDragonBonesOld_Armature(`${SKELETONS}${t === o ? 'toufa5_4' : 'toufa5_5'}`, 1), end, `${END_NAME}${t}`);
      this.playLoopFor('biantoufa', TWIST_SOUND_TIME);
    }
  }

  /** Braid b of ends o and o + 1: the ends wind in, the braid plays at its place, then its picture shows. */
  private braid(b: number): void {
    // Braids 1, 2 and 3 start at ends 1, 3 and 5, the same numbers the twist passes use. As the
    // names differ per pair, braids that overlap in time don't remove each other's skeletons.
    const o = 2 * b - 1;
    const holder = this.part('toufa_animate1');
    const nm = NodeManager.getInstance();
    const db = DragonBonesManager.getInstance();
    for (const end of this.endsOf(o)) {
      const t = nm.getTag(end) ?? 0;
      // The twist goes before the winding skeleton is added, since both bear the same name and a
      // later removal would match the new one too.
      nm.removeChildrenFromName(holder, `${END_NAME}${t}`);
      if (t === o) {
        this.addSkeleton(holder, db.createDragonBonesOld_Armature(`${SKELETONS}toufa5_1`, 1), end, `${END_NAME}${t}`);
        this.playLoopFor('biantoufa', TWIST_SOUND_TIME);
        // The first end only winds in. The second carries the timers, so the braid is started once
        // per pair.
        continue;
      }
      this.startLoop('biantoufa');
      this.addSkeleton(holder, db.createDragonBonesOld_Armature(`${SKELETONS}toufa5_2`, 1), end, `${END_NAME}${t}`);
      this.scheduleOnce(() => {
        nm.removeChildrenFromName(holder, `${END_NAME}${o}`);
        // Braid 1 plays at its own picture's place, while 2 and 3 have separate marker nodes for
        // theirs.
        const place = this.part(b === 1 ? 'bianzi1' : `bianzi_animate${b}`);
        const anim = this.addSkeleton(this.part('toufa_animate2'), db.createDragonBonesOld(`${SKELETONS}toufa5_3`, 1), place);
        nm.removeChildrenFromName(holder, `${END_NAME}${o + 1}`);
        this.scheduleOnce(() => {
          this.stopLoop('biantoufa');
          const shown = this.part(`bianzi${b}`);
          // The cut had dimmed the picture to opacity 1. It shows before the previous braid's
          // picture and the animation go, so the hair has no gap.
          if (shown) shown.opacity = 255;
          const before = b > 1 ? this.part(`bianzi${b - 1}`) : null;
          if (before) before.active = false;
          anim.destroy();
        }, BRAID_SHOW_TIME);
      }, BRAID_SWAP_TIME);
    }
  }

  /** Curl k takes the place of the dyed patch of its tag; the curl stays. */
  private curl(k: number, soundTime: number): void {
    // Patch and place are matched by tag k. Without a place the curl is still added, at the
    // holder's origin.
    const patch = this.tagged('ranfa', k)[0];
    if (patch) patch.active = false;
    const place = this.tagged('juanfa', k)[0] ?? null;
    this.addSkeleton(this.part('toufa_animate3'), DragonBonesManager.getInstance().createDragonBonesOld_Armature(`${SKELETONS}juan${k}`, 1), place);
    this.playLoopFor('biantoufa', soundTime);
  }

  /** The last braid plays out into the finished picture; the style ends when it shows. */
  private finish(): void {
    // Set before anything else: the step stays at the last pass for 1.25 s, and this flag alone
    // makes onToolDropBegan and onToolDropEnded refuse the curler by then.
    this._finishing = true;
    const last = this.part('bianzi3');
    if (last) last.active = false;
    this.setOpacity('juanfaqi_da', 0);
    this.startLoop('biantoufa');
    // The hidden braid still serves as the anchor, as only its parent and position are read.
    const anim = this.addSkeleton(this.part('toufa_animate3'), DragonBonesManager.getInstance().createDragonBonesOld_Armature(`${SKELETONS}toufa5_6`, 1), last);
    this.scheduleOnce(() => {
      this.stopLoop('biantoufa');
      const done = this.part('bianzi4');
      if (done) done.opacity = 255;
      // Comes after the picture is shown, so the end step begins with the finished hair in view.
      this.stage()?.changeStep(S.MAKE_HAIR_STEP_END);
      anim.destroy();
    }, FINISH_TIME);
  }
}

registerComponent('MakeHairMakeTool5View', MakeHairMakeTool5View);
/**
 * Interface merging adds the class to the engine's component types; the key should stay equal to
 * the string registered above.
 */
declare module '../engine/index.js' { interface ComponentTypes { MakeHairMakeTool5View: MakeHairMakeTool5View } }
