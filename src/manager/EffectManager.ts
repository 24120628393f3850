// The game's library of small node animations. None reports its end: callers wait fixed times
// (0.3 s after a pop in or out, 0.5 s after a popup's exit), so every course here ends by then.
import { Node, Label, Color, Tween, tween, engine, log, DESIGN_WIDTH, DESIGN_HEIGHT } from '../engine/index.js';
import { UiLayer } from '../layer/UiLayer.js';
import { EffectLayer } from '../layer/EffectLayer.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from './ReaderManager.js';
import { SpriteManager } from './SpriteManager.js';
import { NodeManager } from './NodeManager.js';
import { UtilsManager } from './UtilsManager.js';
import { SoundManager } from './SoundManager.js';

const W = DESIGN_WIDTH;
const H = DESIGN_HEIGHT;

const POP_TIME = 0.3;
const SLIDE_TIME = 0.3;
const FADE_TIME = 0.3;
const SQUASH_STEP = 0.05;

const TEXT_COLOR = new Color(255, 0, 255);
const TEXT_OUTLINE = new Color(255, 255, 255);

/** Flower transition: each row is 150 high; tiles pop every 0.01 s and stay 0.5 s. */
const HUA_ROW_HEIGHT = 150;
const HUA_TILE_STEP = 0.01;
const HUA_TILE_STAY = 0.5;
/** The transition never outlives this, even when its tiles cannot load. */
const HUA_MAX_LIFE = 3;

type Scale = { x: number; y: number };

/** The scale a node rests at, remembered while an effect has it squashed or shrunk away. */
const restScales = new WeakMap<Node, Scale>();
/** Nodes with a squash running, so that a second tap does not take the squashed scale as its rest. */
const squashing = new WeakSet<Node>();
const jumpRest = new WeakMap<Node, number>();

function hasScale(s: Scale): boolean { return s.x !== 0 && s.y !== 0; }

function makeLabel(text: string): { node: Node; label: Label } {
  const node = new Node('node');
  const label = node.addComponent(Label);
  label.string = text;
  node.color = TEXT_COLOR;
  label.outlineColor = TEXT_OUTLINE;
  label.outlineWidth = 3;
  return { node, label };
}

export class EffectManager {
  private static _s_instance: EffectManager | null = null;
  static getInstance(): EffectManager {
    if (!EffectManager._s_instance) EffectManager._s_instance = new EffectManager();
    return EffectManager._s_instance;
  }

  /** The running flower transition, or none. */
  hua: Node | null = null;

  /** The scale a pop-in without numbers grows to: the current one, else the remembered rest, else 1. */
  private normalScale(node: Node): Scale {
    const now = { x: node.scaleX, y: node.scaleY };
    if (hasScale(now)) return now;
    return restScales.get(node) ?? { x: 1, y: 1 };
  }

  private remember(node: Node): void {
    const now = { x: node.scaleX, y: node.scaleY };
    if (hasScale(now)) restScales.set(node, now);
  }

  // ---- fixed courses --------------------------------------------------------

  playToBig(node: Node, sx = 1, sy = 1): void {
    if (!node?.isValid) return;
    node.active = true;
    Tween.stopAllByTarget(node);
    node.setScale(0, 0);
    tween(node).to(POP_TIME, { scaleX: sx, scaleY: sy }).start();
  }

  /** Shrinks to nothing; the two numbers change nothing. */
  playToSmall(node: Node, _sx?: number, _sy?: number): void {
    if (!node?.isValid) return;
    node.active = true;
    Tween.stopAllByTarget(node);
    this.remember(node);
    tween(node).to(POP_TIME, { scaleX: 0, scaleY: 0 }).start();
  }

  playShake(node: Node): void { this.rock(node, 0.3, 20); }
  playShake3(node: Node): void { this.rock(node, 0.5, 20); }

  private rock(node: Node, swing: number, angle: number): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    tween(node).repeatForever(tween().to(swing, { angle }).to(swing, { angle: -angle })).start();
  }

  /** One short wobble, over well before the next one is asked for. */
  playShake2(node: Node): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    tween(node)
      .to(0.08, { angle: 10 }).to(0.16, { angle: -10 })
      .to(0.16, { angle: 8 }).to(0.16, { angle: -8 })
      .to(0.08, { angle: 0 })
      .start();
  }

  /** Leaves to the left, then hides where it started, so showing it again puts it back. */
  playMoveToLeft2(node: Node): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    const x = node.x;
    tween(node)
      .by(0.5, { x: -W })
      .call(() => { node.active = false; node.x = x; })
      .start();
  }

  /** Comes in from half a screen further out on its own side, then keeps rocking. */
  addToolEffect(node: Node): void {
    if (!node?.isValid) return;
    SoundManager.getInstance().playAddTool();
    const p = node.position;
    node.active = true;
    node.x = p.x + (p.x > 0 ? W / 2 : -W / 2);
    tween(node)
      .to(1, { x: p.x, y: p.y }, { easing: 'backOut' })
      .call(() => this.playShake(node))
      .start();
  }

  /** A tick mark at the node's bottom edge. */
  addDuiGou(node: Node): void {
    if (!node?.isValid) return;
    const tick = SpriteManager.getInstance().createSprite('common_png/duigou', 'duigou');
    tick.setAnchorPoint(0.5, 0);
    tick.setScale(0.8, 0.8);
    tick.setPosition(0, -node.height / 2);
    node.addChild(tick);
  }

  /** A spinning selection mark behind the node, in its parent. */
  addXuanZhong2(node: Node, scale = 0.3): Node | null {
    const parent = node?.parent;
    if (!node?.isValid || !parent) return null;
    const flag = new Node('xuanzhong_flag');
    flag.setContentSize(0, 0);
    flag.setPosition(node.x, node.y);
    const pic = SpriteManager.getInstance().createSprite('common_png/list_yes_0');
    pic.setScale(scale, scale);
    flag.addChild(pic);
    parent.addChild(flag, -1);
    this.playXuanZhuan(flag);
    return flag;
  }

  addXuanZhong(node: Node): Node | null { return this.addXuanZhong2(node); }

  /** The floating refusal message over the popups; its node, or null without the popup layer. */
  FlutteringText(text: string): Node | null {
    const layer = UiLayer.getInstance().getLayer();
    if (!layer) return null;
    const { node, label } = makeLabel(text);
    label.horizontalAlign = 'center';
    label.overflow = 'shrink';
    node.setContentSize(400, 100);
    node.setPosition(0, -100);
    layer.addChild(node);
    tween(node)
      .by(1, { y: 200 })
      .delay(1)
      .to(0.3, { opacity: 1 })
      .call(() => node.destroy())
      .start();
    return node;
  }

  /** The floating change beside a counter, 50 to its left. */
  FlutteringText2_jinbi(node: Node, text: string): void {
    const layer = UiLayer.getInstance().getLayer();
    if (!layer || !node?.isValid) return;
    const { node: n } = makeLabel(text);
    n.setPosition(node.x - 50, node.y);
    layer.addChild(n, 3);
    tween(n)
      .by(1, { y: 20 })
      .to(1, { opacity: 0 })
      .call(() => n.destroy())
      .start();
  }

  // ---- flower transition ----------------------------------------------------

  addZhuanChang_hua(): void {
    const size = NodeManager.getInstance().getSreen();
    log.debug(`addZhuanChang_hua : ${size.height}`);
    const rows = Math.ceil(size.height / HUA_ROW_HEIGHT) + 1;
    const hua = this.hua;
    if (!hua || !hua.isValid || !hua.parent) {
      this.startHua(rows);
      return;
    }
    if (hua.children.length === 0) return;
    const again = hua.children.slice(0, rows - 1);
    this.popHuaRows(again);
  }

  private startHua(rows: number): void {
    const layer = EffectLayer.getInstance().getLayer();
    if (!layer) return;
    const mask = new Node('mask');
    layer.addChild(mask, 2);
    this.hua = mask;
    const leave = () => {
      if (mask.isValid) mask.destroy();
      if (this.hua === mask) this.hua = null;
    };
    tween(mask).delay(HUA_MAX_LIFE).call(leave).start();
    const d = UtilsManager.getInstance().getEffectRandomInt(1, 4);
    const order = new Map<Node, number>();
    for (let n = 1; n <= rows; n++) {
      ReaderManager.getInstance().addPrefab(
        `common_prefabs/hua_${d}`, mask,
        READER_ALIGN_TYPE.READER_ALIGN_TOP_CENTER, READER_SCALE_TYPE.READER_SCALE_FULL_WIDTH,
        this, undefined,
        (row: Node) => {
          if (!mask.isValid) return;
          order.set(row, n);
          row.y -= HUA_ROW_HEIGHT * (n - 1) * row.scaleY;
          if (n !== rows || mask.children.length === 0) return;
          const all = [...mask.children].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
          const end = this.popHuaRows(all);
          tween(mask).delay(end + HUA_TILE_STAY).call(leave).start();
        },
      );
    }
  }

  /** Pops the tiles of the rows one after another; answers the running delay past the last tile. */
  private popHuaRows(rows: Node[]): number {
    for (const row of rows) for (const tile of row.children) { Tween.stopAllByTarget(tile); tile.setScale(0, 0); }
    let delay = 0;
    for (const row of rows) {
      for (const tile of row.children) {
        tween(tile)
          .delay(delay)
          .to(HUA_TILE_STEP, { scaleX: 1 })
          .to(HUA_TILE_STEP, { scaleY: 1 })
          .delay(HUA_TILE_STAY)
          .to(HUA_TILE_STEP, { scaleX: 0 })
          .to(HUA_TILE_STEP, { scaleY: 0 })
          .start();
        delay += HUA_TILE_STEP;
      }
    }
    return delay;
  }

  // ---- courses of our own ---------------------------------------------------

  /** The squash of a tap; ends exactly at (sx, sy), or at the scale the node rests at. */
  playToFlatToInit(node: Node, sx?: number, sy?: number): void {
    if (!node?.isValid) return;
    let rest: Scale;
    if (sx !== undefined) rest = { x: sx, y: sy ?? sx };
    else if (squashing.has(node)) rest = restScales.get(node) ?? this.normalScale(node);
    else rest = this.normalScale(node);
    restScales.set(node, rest);
    squashing.add(node);
    Tween.stopAllByTarget(node);
    tween(node)
      .to(SQUASH_STEP, { scaleX: rest.x * 1.15, scaleY: rest.y * 0.85 })
      .to(SQUASH_STEP, { scaleX: rest.x * 0.92, scaleY: rest.y * 1.08 })
      .to(SQUASH_STEP, { scaleX: rest.x, scaleY: rest.y })
      .call(() => squashing.delete(node))
      .start();
  }

  playToFlatToInit2(node: Node, sx?: number, sy?: number): void { this.playToFlatToInit(node, sx, sy); }

  /** Shows the node and pops it in from nothing. */
  playBySmallToBig(node: Node, sx?: number, sy?: number): void {
    if (!node?.isValid) return;
    const to = sx !== undefined ? { x: sx, y: sy ?? sx } : this.normalScale(node);
    node.active = true;
    Tween.stopAllByTarget(node);
    restScales.set(node, to);
    node.setScale(0, 0);
    tween(node).to(POP_TIME, { scaleX: to.x, scaleY: to.y }, { easing: 'backOut' }).start();
  }

  playBySmallToBig2(node: Node, sx?: number, sy?: number): void { this.playBySmallToBig(node, sx, sy); }

  /** Shrinks the node away to nothing. */
  playByBigToSmall(node: Node, _sx?: number, _sy?: number): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    this.remember(node);
    tween(node).to(POP_TIME, { scaleX: 0, scaleY: 0 }, { easing: 'backIn' }).start();
  }

  /** How far a node must travel along an axis to sit wholly beyond the screen edge. */
  private away(node: Node, vertical: boolean): number {
    const vis = engine().view.getVisibleSize();
    const screen = vertical ? Math.max(H, vis.height) : Math.max(W, vis.width);
    const own = vertical ? node.height * Math.abs(node.scaleY) : node.width * Math.abs(node.scaleX);
    return screen + own;
  }

  private slideIn(node: Node, dx: number, dy: number): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    const p = node.position;
    node.setPosition(p.x + dx, p.y + dy);
    tween(node).to(SLIDE_TIME, { x: p.x, y: p.y }, { easing: 'backOut' }).start();
  }

  private slideOut(node: Node, dx: number, dy: number): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    tween(node).by(SLIDE_TIME, { x: dx, y: dy }, { easing: 'backIn' }).start();
  }

  playMoveFromTop(node: Node): void { this.slideIn(node, 0, this.away(node, true)); }
  playMoveFromBottom(node: Node): void { this.slideIn(node, 0, -this.away(node, true)); }
  playMoveFromLeft(node: Node): void { this.slideIn(node, -this.away(node, false), 0); }
  playMoveFromRight(node: Node): void { this.slideIn(node, this.away(node, false), 0); }
  playMoveToTop(node: Node): void { this.slideOut(node, 0, this.away(node, true)); }
  playMoveToBottom(node: Node): void { this.slideOut(node, 0, -this.away(node, true)); }
  playMoveToLeft(node: Node): void { this.slideOut(node, -this.away(node, false), 0); }
  playMoveToRight(node: Node): void { this.slideOut(node, this.away(node, false), 0); }

  /** Opacity from `from` (0 when left out) to 255 over the given seconds. */
  playFadeIn(node: Node, seconds = FADE_TIME, from = 0): void {
    if (!node?.isValid) return;
    node.opacity = from;
    tween(node).to(seconds, { opacity: 255 }).start();
  }

  /** Opacity down to `to` (0 when left out) over the given seconds. */
  playFadeOut(node: Node, seconds = FADE_TIME, to = 0): void {
    if (!node?.isValid) return;
    tween(node).to(seconds, { opacity: to }).start();
  }

  /** A hint that keeps fading a half-shown piece in and out, never up to full. */
  playFade(node: Node, seconds = 0.5): void {
    if (!node?.isValid) return;
    const top = Math.min(node.opacity, 254) || 100;
    tween(node).repeatForever(tween().to(seconds, { opacity: 30 }).to(seconds, { opacity: top })).start();
  }

  /** One bounce; with loop it bounces for ever, resting count × 0.1 s between bounces. */
  playJump(node: Node, loop = false, count = 1): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    const y = jumpRest.get(node) ?? node.y;
    jumpRest.set(node, y);
    node.y = y;
    const jump = tween().to(0.2, { y: y + 20 }, { easing: 'sineOut' }).to(0.2, { y }, { easing: 'sineIn' });
    if (loop) tween(node).repeatForever(jump.delay(Math.max(0, count) * 0.1)).start();
    else tween(node).sequence(jump).call(() => jumpRest.delete(node)).start();
  }

  /** An endless clockwise spin; the number is turns per second. */
  playXuanZhuan(node: Node, speed = 0.25): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    const perTurn = 1 / (speed > 0 ? speed : 0.25);
    tween(node).repeatForever(tween().by(perTurn, { angle: -360 })).start();
  }

  /** Spins the given number of full turns and stops. */
  playXuanZhuan2(node: Node, turns = 1): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    const a = node.angle;
    tween(node).to(0.5 * turns, { angle: a - 360 * turns }).set({ angle: a }).start();
  }

  /** An endless pulse: `time` seconds each way up to (sx, sy) and back to the start scale. */
  playScale(node: Node, time = 0.5, sx?: number, sy?: number): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    const rest = this.normalScale(node);
    const peak = { x: sx ?? rest.x * 1.1, y: sy ?? sx ?? rest.y * 1.1 };
    tween(node)
      .repeatForever(tween().to(time, { scaleX: peak.x, scaleY: peak.y }).to(time, { scaleX: rest.x, scaleY: rest.y }))
      .start();
  }

  /** Endless blinking of an eyelid: shown for a moment every few seconds. */
  addZhaYan(node: Node): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    node.opacity = 0;
    tween(node)
      .repeatForever(tween().delay(2.5).to(0.05, { opacity: 255 }).delay(0.12).to(0.05, { opacity: 0 }))
      .start();
  }

  /** Endless breathing: a slight rise and fall of the height. */
  addHuXi(node: Node): void {
    if (!node?.isValid) return;
    Tween.stopAllByTarget(node);
    const sy = node.scaleY;
    // a figure of stacked layers: drawn from one picture of it while it breathes
    node.drawCached = true;
    tween(node).repeatForever(tween().to(1.5, { scaleY: sy * 1.03 }).to(1.5, { scaleY: sy })).start();
  }
}
