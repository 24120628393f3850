// Opening a ball mini-game as the ball scene does: the outfit stored, the hall and the partner set.
import { expect, vi } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

/** Separates, every slot empty: nothing matches any style. */
export const PLAIN_OUTFIT = '0&0&0&0&0&0&0&0&0&1&1&1&0&1&1&1';

export interface Ball {
  d: Driver;
  g: GameModules;
  /** calls that opened a popup, by path */
  popups: string[];
}

export async function openMiniGame(scene: 'TIAOWU' | 'CAIQUAN' | 'GUIPAI', partner: number,
  opts: { outfit?: string | null; store?: Record<string, string>; bg?: number; random?: number[]; frame?: { width: number; height: number } } = {}): Promise<Ball> {
  const store: Record<string, string> = { game_data: 'yindao__num=-1', ...(opts.store ?? {}) };
  const outfit = opts.outfit === undefined ? PLAIN_OUTFIT : opts.outfit;
  if (outfit !== null) store.save_huanzhuang_wuhui = outfit;
  const { d, g } = await bootToHome({ store, frame: opts.frame });
  const m = g.WuHuiManager.getInstance();
  m._index_dh = partner;
  m._index_bg = opts.bg ?? 2;
  const popups: string[] = [];
  const ui = g.UiLayer.getInstance();
  const orig = ui.addSUINode.bind(ui);
  vi.spyOn(ui, 'addSUINode').mockImplementation((path: string, ...rest: unknown[]) => {
    popups.push(path);
    return (orig as (...a: unknown[]) => void)(path, ...rest);
  });
  const type = g.SCENE_TYPE[`SCENE_TYPE_WUHUI${scene}` as keyof typeof g.SCENE_TYPE];
  if (opts.random) d.random.queue(...opts.random);
  g.SceneManager.getInstance().changeScene(type);
  const root = `Canvas/main_layer/wuhui_${scene.toLowerCase()}`;
  expect(d.until(() => !!d.find(root) && (d.find('Canvas/loader_layer')?.children.length ?? 0) === 0, 10)).toBe(true);
  d.step(2);
  return { d, g, popups };
}

export const scene = (b: Ball) => b.g.SceneManager.getInstance().getCurrentScene();

/** Taps the close button on the popup layer and lets the scene change run. */
export function close(b: Ball): void {
  b.d.tap(b.d.find('Canvas/ui_layer/guanBtn') as Node);
}

/** The ball result dialog, once loaded. */
export const RESULT = 'Canvas/ui_layer/wuhui_gongxi';

/** Waits for the result, checks its coins, taps OK and waits for the hub. */
export function collect(b: Ball, coins: number): void {
  expect(b.d.until(() => !!b.d.find(RESULT), 3)).toBe(true);
  b.d.advance(2);
  expect(b.d.label(b.d.find(`${RESULT}/New Layout/jinbi/Label`)!)).toBe(String(coins));
  b.d.tap(b.d.find(`${RESULT}/okBtn`)!);
  expect(b.d.until(() => scene(b) === b.g.SCENE_TYPE.SCENE_TYPE_MAP, 4)).toBe(true);
}

// ---- a player's moves, shared by the game stories and the whole ball ----

const CAIQUAN = 'Canvas/main_layer/wuhui_caiquan';
const HANDS = ['jiandao', 'shitou', 'bu'] as const;
/** The partner's throw: getRandomInt(0, 2) rounds 2r. */
export const THROW = [0, 0.5, 0.99];

/** Hand game: waits for the hold button, holds it, drags onto hand `pick` (or away with −1) and lets go. */
export function handRound(d: Driver, pick: number, partner: number | null, leaveAfter = false): void {
  const anzhu = () => d.find(`${CAIQUAN}/natasha/anzhu`)!;
  expect(d.until(() => anzhu().scaleX > 0.9, 3)).toBe(true);
  const id = d.touchBegin(d.centerOf(anzhu()));
  d.advance(0.3);
  if (pick >= 0) d.touchMove(id, d.centerOf(d.find(`${CAIQUAN}/natasha/caiquan/${HANDS[pick]}`)!));
  if (leaveAfter) d.touchMove(id, { x: 1200, y: 650 });
  if (partner !== null) d.random.queue(THROW[partner]);
  d.touchEnd(id, { x: 0, y: 0 });
}

const GUIPAI = 'Canvas/main_layer/wuhui_guipai';
export interface CardHands { isPlay: boolean; _duishouArrays: string[]; _natashaArrays: string[] }
const cardNum = (name: string) => Number(name.split('_')[1]);

/** Card game: taps the partner's card at list position `i` once the heroine may draw. */
export function drawCard(d: Driver, v: CardHands, i: number): void {
  expect(d.until(() => v.isPlay, 4)).toBe(true);
  d.tap(d.find(GUIPAI)!.getChildByName('duishou')!.children[i] as Node);
}
/** The partner's card that pairs with one of the heroine's. */
export const matchingCard = (v: CardHands) => v._duishouArrays.findIndex((c) => v._natashaArrays.some((h) => cardNum(h) === cardNum(c)));

const TIAOWU = 'Canvas/main_layer/wuhui_tiaowu';
/** Dance: only lane 0 scores, and all of it: each tap then takes its three flowers. */
export function wideLaneZero(d: Driver): void {
  const lane = (i: number) => d.find(`${TIAOWU}/di/${i}`)!;
  lane(0).getChildByName('zuo')!.x = -440;
  lane(0).getChildByName('you')!.x = 440;
  for (const i of [1, 2, 3]) { lane(i).getChildByName('zuo')!.x = 0; lane(i).getChildByName('you')!.x = 0; }
}

/** Dance: the start button and its countdown, until the play button shows. */
export function startDance(d: Driver): void {
  d.tap(d.find(`${TIAOWU}/startBtn`)!);
  d.advance(1.6);
  expect(d.find(`${TIAOWU}/playBtn`)!.active).toBe(true);
}
