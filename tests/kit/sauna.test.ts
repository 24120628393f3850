// The sauna played through the kit's host, from the robe to the drink, once with each choice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootKit, type KitBoot } from '../helpers/kitHost.js';
import type { Node } from '../../src/engine/index.js';
import type { SaunaView } from '../../src/game/SaunaView.js';
import type { SaunaToolView } from '../../src/game/SaunaToolView.js';

/**
 * Every case in this file drives one booted host, so the score, the stored choices and the list of
 * played sounds carry over from case to case. The helpers look their nodes up at each call, which
 * lets them follow whichever sauna is open after a reopen. playSauna walks the steps in their
 * fixed order through drag, choose and popupChoose and checks the step after each act. The last
 * case walks the same order with its acts doubled, and therefore compares against values noted at
 * its own start.
 */
let b: KitBoot;
const stage = () => b.main().getChildByName('1')!.getComponent('SaunaView') as SaunaView;
const bar = () => b.main().getChildByName('1_ui')!.getComponent('SaunaToolView') as SaunaToolView;
/**
 * Null while no juicer is open; the cases wait for it to appear and later check that it is gone.
 */
const juicer = () => b.main().getChildByName('1_zhazhi');
const step = () => stage()._currentStep;
const S = () => b.k.GAME_STEP;
const at = (n: Node) => b.d.centerOf(n);
const score = () => b.k.ChengJiuManager.getInstance()._achievementNum;
/**
 * A missing node, sprite or frame gives an empty string, so a comparison fails with a readable
 * difference instead of throwing.
 */
const picture = (n: Node | null | undefined) => (n?.getComponent('Sprite') as unknown as { spriteFrame: { path: string } | null } | null)?.spriteFrame?.path ?? '';
const data = () => b.g.DataManager.getInstance() as unknown as Record<string, number>;
const popup = (name: string) => b.ui().getChildByName(name);
const loops = () => b.d.audio.playing();
/**
 * A node without a TagView counts as 0, which matches none of the choices 1 to 3 used here.
 */
const tagOf = (n: Node) => (n.getComponent('TagView') as unknown as { tag: number } | null)?.tag ?? 0;

/** Presses `from` and moves onto each point in turn; lifts unless told not to. */
function drag(from: Node, to: Node | { x: number; y: number }, lift = true): number {
  const a = at(from);
  // A Node has an x of its own, so the x alone cannot tell it from a plain point; having
  // getComponent is what marks it as a node whose centre must be taken.
  const t = 'x' in to && !('getComponent' in to) ? to : at(to as Node);
  const id = b.d.touchBegin(a);
  // The halfway move makes the target the second move of the drag: from (0, 0) to (100, 40) the
  // finger passes (50, 20) first.
  b.d.touchMove(id, { x: (a.x + t.x) / 2, y: (a.y + t.y) / 2 });
  b.d.touchMove(id, t);
  if (lift) b.d.touchEnd(id, t);
  return id;
}

/** A group's main button, one of its choices by tag, then its "sure". */
function choose(group: string, tag: number, sure = true): void {
  b.d.advance(0.6);
  b.d.tap(bar().button(group)!);
  b.d.advance(0.6);
  // The choice is found by its tag, not by its position in the list, so the order of the nodes
  // does not matter.
  const pick = bar().choices(group).find((c) => tagOf(c) === tag)!;
  b.d.tap(pick);
  // With `sure` false the choice stays picked but unconfirmed, which leaves the caller free to
  // press "sure" twice itself.
  if (sure) b.d.tap(bar().sure(group)!);
}

/** In a popup: drag the tool tagged `tag` onto the target, then "sure". */
function popupChoose(name: string, target: string, tag: number): Node {
  // The popup does not have to be there right after the tap, so this waits up to 2 s for it before
  // reading its children.
  expect(b.d.until(() => !!popup(name), 2)).toBe(true);
  b.d.advance(0.6);
  const p = popup(name)!;
  const tool = p.getChildByName('tool')!.children.find((t) => tagOf(t) === tag)!;
  drag(tool, p.getChildByName(target)!);
  b.d.tap(p.getChildByName('sure')!);
  // Returned so that a caller can press "sure" in the same popup once more after it was confirmed.
  return p;
}

/** Plays the whole sauna with the choice `n` everywhere. */
function playSauna(n: number): void {
  // The score runs on over the cases, so only the difference counts: a run that starts at 40 has
  // to end at 80.
  const before = score();
  b.d.advance(0.6);
  expect(step()).toBe(S().SAUNA_STEP_YIFU);
  choose('tool1', n);
  expect(picture(stage().robe())).toBe(`png/1/1/yuyi${n}`);
  expect(step()).toBe(S().SAUNA_STEP_LUZI);

  b.d.tap(stage().stove()!);
  popupChoose('1_luzi', 'huopen', n);
  expect(loops()).toContain('sound/shaohuopilipala');
  // The stones show within 2.2 s, but the step is read only after another 0.6 s, when the popup's
  // work is over.
  b.d.advance(2.2);
  expect(stage().stones()!.active).toBe(true);
  expect(picture(stage().stones())).toBe(`png/1/1/shitou_hong${n}`);
  b.d.advance(0.6);
  expect(step()).toBe(S().SAUNA_STEP_SHUITONG);
  // The choice is also kept as a number in DataManager, apart from the picture checked above.
  expect(data()._shiTouNum).toBe(n);

  b.d.tap(stage().bucket()!);
  popupChoose('1_shuitong', 'tong', n);
  b.d.advance(2.2);
  // The water starts as shui0, so this also proves that the choice replaced the plain picture;
  // with n = 2 it is shui2.
  expect(picture(stage().water())).toBe(`png/1/1/shui${n}`);
  b.d.advance(0.6);
  expect(step()).toBe(S().SAUNA_STEP_DAOSHUI);

  drag(stage().ladle()!, stage().stones()!);
  // Checked before any time passes, so both sounds must start with the drop itself; other sounds
  // may play beside them.
  expect(loops()).toEqual(expect.arrayContaining(['sound/daoshui', 'sound/zhengqi']));
  b.d.advance(2.2);
  expect(step()).toBe(S().SAUNA_STEP_BEIZI);
  expect(stage().node.getChildByName('yanwu')!.childrenCount).toBe(1);

  choose('tool2', n);
  expect(picture(stage().cup()!.getChildByName('beizi'))).toBe(`png/1/1/beizi${n}`);
  // The juicer comes by itself once the cup is confirmed; the fruit step is expected only after a
  // further 1.2 s.
  expect(b.d.until(() => !!juicer(), 1)).toBe(true);
  b.d.advance(1.2);
  expect(step()).toBe(S().SAUNA_STEP_SHUIGUO);

  choose('tool3', n);
  expect(step()).toBe(S().SAUNA_STEP_ZHAZHI_TUO);
  // Held in a variable for all the juicer's steps. It is not used after the juice is poured,
  // because the juicer is gone by then.
  const jz = juicer()!.getComponent('SaunaZhaZhiView') as unknown as { jar(): Node; machine(): Node; switchNode(): Node; fruit(): Node };
  expect(picture(jz.fruit())).toBe(`png/1/1/shuiguo${n}`);
  // Dropping the jar on the machine changes the step at once, with no time passing in between.
  drag(jz.jar(), jz.machine());
  expect(step()).toBe(S().SAUNA_STEP_ZHAZHI_KAI);
  b.d.tap(jz.switchNode());
  expect(loops()).toContain('sound/jiaobanji');
  b.d.advance(4.2);
  expect(step()).toBe(S().SAUNA_STEP_ZHAZHI_DAO);
  // The machine must stand straight again after its run, whatever angle it had while running.
  expect(jz.machine().angle).toBe(0);
  // The jar belongs to the juicer and the cup to the stage; the drag works across the two because
  // both ends are taken as centres from the same driver call.
  drag(jz.jar(), stage().cup()!);
  b.d.advance(4.2);
  expect(juicer()).toBeNull();
  // Both numbers in the name are n because one choice is made everywhere: with n = 3 the picture
  // is guozhi3_3.
  expect(picture(stage().cup()!.getChildByName('shuiguo'))).toBe(`png/1/1/guozhi${n}_${n}`);
  expect(step()).toBe(S().SAUNA_STEP_DAOSHUI2);
  expect(stage().node.getChildByName('reqi')!.childrenCount).toBe(0);

  // The same gesture as the first pour, but from this later step it leads to the drink and not to
  // the cup.
  drag(stage().ladle()!, stage().stones()!);
  b.d.advance(2.2);
  expect(step()).toBe(S().SAUNA_STEP_HE);
  // the smoke stays the one of the first pour
  expect(stage().node.getChildByName('yanwu')!.childrenCount).toBe(1);

  drag(stage().cup()!, stage().lips()!);
  b.d.advance(1.2);
  expect(step()).toBe(S().SAUNA_STEP_END);
  // Taken against the score at the start of this run, so earlier runs do not count.
  expect(score() - before).toBe(40);
}

describe('the sauna, played from the robe to the drink', () => {
  beforeAll(async () => { b = await bootKit('sauna', {}, ['1', '1_ui', 'chengjiu_title']); });
  // If booting failed, `b` was never set; the optional call keeps that first error from being
  // hidden by a second one.
  afterAll(() => b?.d.dispose());

  it.each([1, 2, 3])('with choice %i everywhere, it ends once with 40 points', (n) => {
    // The first case plays the sauna that bootKit opened; the later ones must open a new one,
    // since the previous run has reached its end.
    if (n > 1) {
      b.k.KitHost.getInstance().open('sauna');
      // Both nodes are awaited because `stage` and `bar` read them without a null check.
      expect(b.d.until(() => !!b.main().getChildByName('1') && !!b.main().getChildByName('1_ui'), 3)).toBe(true);
      b.d.step(2);
    }
    // a fresh sauna shows no robe, stones or cup, and plain water, whatever the last run chose
    expect(stage().robe()!.active).toBe(false);
    expect(stage().stones()!.active).toBe(false);
    expect(stage().cup()!.getChildByName('beizi')!.active).toBe(false);
    expect(picture(stage().water())).toBe('png/1/1/shui0');
    playSauna(n);
    const end = score();
    b.d.advance(3);
    // Entering the last step a second time, after 3 s of rest, must not pay the points again.
    stage().changeStep(S().SAUNA_STEP_END);
    expect(score()).toBe(end);
  });

  it('acts once on every double drag, double tap and double "sure", and refuses all before its first step', () => {
    b.k.KitHost.getInstance().open('sauna');
    expect(b.d.until(() => !!b.main().getChildByName('1') && !!b.main().getChildByName('1_ui'), 3)).toBe(true);
    b.d.step(2);
    const before = score();
    // The list of plays also holds the sounds of the earlier cases; remembering its length lets
    // `plays` count only what is heard from here on.
    const heard = b.d.audio.plays.length;
    const plays = (name: string) => b.d.audio.plays.slice(heard).filter((p) => p.path === `sound/${name}`).length;
    const anims = () => stage().node.children.filter((c) => c.name.startsWith('1_daoshui_animate')).length;
    // before the robe step nothing answers
    b.d.tap(stage().stove()!);
    drag(stage().ladle()!, stage().stones()!);
    expect(anims()).toBe(0);
    b.d.advance(0.6);

    // the robe's "sure" twice, then a late choice: one step on, the first robe kept
    choose('tool1', 2, false);
    // Nothing passes between the two taps, so the second one lands while the first is still being
    // handled on screen.
    b.d.tap(bar().sure('tool1')!);
    b.d.tap(bar().sure('tool1')!);
    expect(step()).toBe(S().SAUNA_STEP_LUZI);
    // The first robe in the list is tapped after robe 2 was confirmed; the stored number must stay
    // 2.
    b.d.tap(bar().choices('tool1')[0]);
    expect(data()._yuPaoNum).toBe(2);

    // the stove tapped twice opens one popup; its "sure" twice heats once
    b.d.tap(stage().stove()!);
    // The second tap comes before the popup is awaited. A second popup would still be found by the
    // count further down, once the first has closed.
    b.d.tap(stage().stove()!);
    expect(b.d.until(() => !!popup('1_luzi'), 2)).toBe(true);
    b.d.advance(0.6);
    const luzi = popup('1_luzi')!;
    // "sure" only shows with a stone on the brazier
    expect(luzi.getChildByName('sure')!.active).toBe(false);
    const stone = luzi.getChildByName('tool')!.children[0];
    drag(stone, luzi.getChildByName('huopen')!);
    b.d.tap(luzi.getChildByName('sure')!);
    b.d.tap(luzi.getChildByName('sure')!);
    // a stone pressed while they heat is not dragged
    drag(luzi.getChildByName('tool')!.children[1], luzi.getChildByName('huopen')!);
    // Still the first stone, although another one was dragged to the brazier in the meantime.
    expect(data()._shiTouNum).toBe(1);
    expect(plays('shaohuopilipala')).toBe(1);
    // The same 2.2 s and 0.6 s that playSauna waits here, taken in one go.
    b.d.advance(2.8);
    expect(b.ui().children.filter((c) => c.name === '1_luzi')).toHaveLength(0);
    expect(step()).toBe(S().SAUNA_STEP_SHUITONG);

    b.d.tap(stage().bucket()!);
    const tong = popupChoose('1_shuitong', 'tong', 1);
    // popupChoose has already pressed "sure", so this is the second press.
    b.d.tap(tong.getChildByName('sure')!);
    b.d.advance(2.8);
    expect(b.ui().children.filter((c) => c.name.startsWith('1_shuitong'))).toHaveLength(0);
    expect(step()).toBe(S().SAUNA_STEP_DAOSHUI);

    // the ladle dragged again during its pour: one pour, one smoke
    drag(stage().ladle()!, stage().stones()!);
    // Lets the first pour get under way, so that the second drag meets a running one.
    b.d.step(2);
    drag(stage().ladle()!, stage().stones()!);
    expect(anims()).toBe(1);
    b.d.advance(2.2);
    expect(step()).toBe(S().SAUNA_STEP_BEIZI);
    expect(stage().node.getChildByName('yanwu')!.childrenCount).toBe(1);
    // the ladle's step has passed
    drag(stage().ladle()!, stage().stones()!);
    expect(anims()).toBe(0);

    choose('tool2', 1, false);
    b.d.tap(bar().sure('tool2')!);
    b.d.tap(bar().sure('tool2')!);
    expect(b.d.until(() => !!juicer(), 1)).toBe(true);
    const jz = juicer()!.getComponent('SaunaZhaZhiView') as unknown as { jar(): Node; machine(): Node; switchNode(): Node };
    // the jar cannot be taken while the fruit is chosen
    b.d.advance(1.2);
    // The 1.2 s before this bring the fruit step, so the jar is refused because of the step and
    // not because the juicer is still arriving.
    drag(jz.jar(), jz.machine());
    expect(step()).toBe(S().SAUNA_STEP_SHUIGUO);
    choose('tool3', 1, false);
    b.d.tap(bar().sure('tool3')!);
    b.d.tap(bar().sure('tool3')!);
    expect(step()).toBe(S().SAUNA_STEP_ZHAZHI_TUO);
    drag(jz.jar(), jz.machine());
    b.d.tap(jz.switchNode());
    b.d.tap(jz.switchNode());
    // The used switch is left at 254, which looks the same as full opacity but can be told apart
    // in a test.
    expect(jz.switchNode().opacity).toBe(254);
    expect(plays('jiaobanji')).toBe(1);
    b.d.advance(4.2);
    drag(jz.jar(), stage().cup()!);
    drag(jz.jar(), stage().cup()!);
    b.d.step(2);
    expect(stage().node.children.filter((c) => c.name.startsWith('1_daoguozhi_animate'))).toHaveLength(1);
    b.d.advance(4.2);
    expect(step()).toBe(S().SAUNA_STEP_DAOSHUI2);

    drag(stage().ladle()!, stage().stones()!);
    b.d.advance(2.2);
    expect(step()).toBe(S().SAUNA_STEP_HE);
    drag(stage().cup()!, stage().lips()!);
    drag(stage().cup()!, stage().lips()!);
    b.d.advance(1.2);
    // The sound only has to be heard; that the ending paid once is shown by the score below.
    expect(plays('xiao')).toBeGreaterThan(0);
    expect(step()).toBe(S().SAUNA_STEP_END);
    // The same 40 as a plain run, so none of the doubled acts earned anything extra.
    expect(score() - before).toBe(40);
  });
});
