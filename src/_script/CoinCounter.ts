// What coins and materials share: an amount kept in the store under the counter's key, shown
// on a top bar of the current screen, every change animated with a sound, a floating "+n" and
// a counting label.
import { engine, log, Label, tween, type Node } from '../engine/index.js';
import { BaseView } from '../base/BaseView.js';
import { UiLayer } from '../layer/UiLayer.js';
import { NodeManager } from '../manager/NodeManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { EffectManager } from '../manager/EffectManager.js';
import { ParManager } from '../manager/ParManager.js';
import { EffectLayer } from '../layer/EffectLayer.js';
import { Data_Static } from './Data_Static.js';
import { MAX_STORED_COUNT, grownCount } from '../manager/LocalManager.js';

/** Sound of every change. */
const SOUND_COIN = 'jinbi';
/** The counting label runs this long, in this many steps. */
const COUNT_TIME = 0.5;
const COUNT_STEPS = 10;
/** The particle flight from a reward to the bar. */
const FLIGHT_TIME = 0.6;

const WHOLE_RE = /^\s*-?\d+\s*$/;

/** Hundredths of n / unit, halves up, in whole-number arithmetic so no float error tips a half. */
function hundredths(n: number, unit: number): number {
  const step = unit / 100;
  return Math.floor((n + step / 2) / step);
}

function twoDecimals(h: number): string {
  const whole = Math.floor(h / 100);
  const frac = String(h % 100).padStart(2, '0').replace(/0+$/, '');
  return frac === '' ? String(whole) : `${whole}.${frac}`;
}

/** The bar's text for an amount: 999, 1.13k, 10k, 12.35W. */
export function amountText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (n < 1000) return String(n);
  if (n < 10000) return twoDecimals(hundredths(n, 1000)) + 'k';
  return twoDecimals(hundredths(n, 10000)) + 'W';
}

/** A whole number from a number or its decimal text; null for anything else. */
export function wholeAmount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && WHOLE_RE.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export abstract class CoinCounter extends BaseView {
  /** the store key */
  key = '';
  /** the amount held */
  coin = 0;
  /** what a new player starts with */
  coin_chushi = 0;
  /** the bar of the screen that bound the counter last */
  _node: Node | null = null;
  /** that bar's "label" */
  _label: Label | null = null;

  private _countTimer = 0;

  /** the bar's node name on a screen */
  protected abstract readonly barName: string;
  protected abstract readonly storeKey: string;
  /** whether a stored text counts as nothing stored yet */
  protected abstract isUnset(stored: string | null): boolean;

  /**
   * The stored amount, without binding a bar: a payment before any bar must not lose coins. Nothing
   * stored (absent or empty) starts the new player's amount; a stored text that is no sane amount
   * (not a whole number, or below 0) reads as 0 and one past the cap as the cap, each with one
   * warning, and the amount read is stored back in its place.
   */
  protected readCoin(): void {
    this.key = this.storeKey;
    const store = engine().platform.store;
    let stored = store.getItem(this.key);
    if (stored === null || stored === '' || this.isUnset(stored)) {
      store.setItem(this.key, String(this.coin_chushi));
      stored = String(this.coin_chushi);
    }
    const n = wholeAmount(stored);
    const text = String(stored).slice(0, 40);
    let coin = n ?? 0;
    if (n === null || n < 0) {
      coin = 0;
      log.warn(`${this.key}: stored amount "${text}" is not a whole number of 0 or more; reading 0`);
    } else if (n > MAX_STORED_COUNT) {
      coin = MAX_STORED_COUNT;
      log.warn(`${this.key}: stored amount "${text}" is past the cap; reading ${coin}`);
    }
    if (coin !== n) store.setItem(this.key, String(coin));
    this.coin = coin;
  }

  /** Binds the counter to the bar of the current screen, on the popup layer. */
  Init(): void {
    this.readCoin();
    this.stopCount();
    const bar = NodeManager.getInstance().getChildByName(UiLayer.getInstance().getLayer(), this.barName);
    this._node = bar;
    this._label = bar?.getChildByName('label')?.getComponent(Label) ?? null;
    if (bar && !this._label) log.warn(`${this.barName}: no child "label" with a Label`);
    this.showAmount(this.coin);
  }

  isCoin(amount: number): boolean {
    return this.coin >= Number(amount);
  }

  /** Earns a positive delta, pays a negative one; 0 or anything not a whole number changes nothing. */
  ChangeCoin(delta: number | string): void {
    const d = wholeAmount(delta);
    if (d === null) {
      log.warn(`${this.storeKey}: ignoring change "${String(delta)}", not a whole number`);
      return;
    }
    if (d === 0) return;
    SoundManager.getInstance().playEffect(SOUND_COIN);
    const bar = this.bar();
    if (bar) EffectManager.getInstance().FlutteringText2_jinbi(bar, d > 0 ? `+${d}` : String(d));
    this.DigitalAnimation(d);
  }

  /** Adds the delta, stores it at once and counts the bar's label up (or down) to it. */
  DigitalAnimation(delta: number): void {
    const from = this.coin;
    this.coin = grownCount(from, delta);
    engine().platform.store.setItem(this.key || this.storeKey, String(this.coin));
    this.stopCount();
    if (!this.label()) return;
    const to = this.coin;
    let step = 0;
    this._countTimer = engine().director.scheduler.setTimer(() => {
      step++;
      const label = this.label();
      if (!label) { this.stopCount(); return; }
      if (step >= COUNT_STEPS) {
        this.stopCount();
        this.showAmount(to);
        return;
      }
      label.string = amountText(Math.round(from + ((to - from) * step) / COUNT_STEPS));
    }, COUNT_TIME / COUNT_STEPS, COUNT_TIME / COUNT_STEPS, COUNT_STEPS - 1);
  }

  /** A little trail from a reward's icon to the bar. */
  addParticle(node: Node): void {
    const bar = this.bar();
    if (!bar || !node?.isValid) return;
    const layer = EffectLayer.getInstance().getLayer();
    const from = layer.convertToNodeSpaceAR(node.worldPosition);
    const to = layer.convertToNodeSpaceAR(bar.worldPosition);
    const p = ParManager.getInstance().addParticle_Vec(Data_Static.Particle_tuowei, from);
    if (!p?.isValid) return;
    tween(p).to(FLIGHT_TIME, { x: to.x, y: to.y }).delay(0.5).call(() => { if (p.isValid) p.destroy(); }).start();
  }

  /** The bound bar while its screen shows. */
  protected bar(): Node | null {
    if (this._node && !this._node.isValid) { this._node = null; this._label = null; }
    return this._node;
  }

  protected label(): Label | null {
    return this.bar() && this._label?.node?.isValid ? this._label : null;
  }

  protected showAmount(n: number): void {
    const label = this.label();
    if (label) label.string = amountText(n);
  }

  private stopCount(): void {
    if (this._countTimer) engine().director.scheduler.clearTimer(this._countTimer);
    this._countTimer = 0;
  }
}
