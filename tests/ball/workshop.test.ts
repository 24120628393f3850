// The workshop played: open a set, pick a piece, hold the make button for 100 frames.
import { afterEach, describe, expect, it } from 'vitest';
import { enterHub, openFromHub, toHub, ui, type Play } from './screens.js';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Node } from '../../src/engine/index.js';

/**
 * Plays the workshop screen through real touches and reads the outcome from the store, the save
 * list and the nodes on screen. Each test boots a store with chosen coins and materials into the
 * shared `p`, opens the screen from the hub, opens a set and then holds the make button for a
 * number of frames. The small lookups at the top search the tree anew on every call, so they stay
 * right when a test restarts the game and replaces `p`. The last group also compares the button's
 * caption picture with the text a manifest file gives for it.
 */
let p: Play;
afterEach(() => p?.d.dispose());

const root = () => p.d.find('Canvas/main_layer/zhizuogongfang')!;
const slot = (i: number): Node => p.d.find(`Canvas/main_layer/zhizuogongfang/zhizuo/di/${i}`)!;
const makeBtn = () => p.d.find('Canvas/main_layer/zhizuogongfang/zhizuo/zhizuoBtn')!;
const coins = () => Number(p.d.store.getItem('jinbi'));
const cailiao = () => Number(p.d.store.getItem('cailiao'));

/** Opens set 0 from the overview and waits out its transition. */
function openSet(t = 0): void {
  p.d.tap(p.d.find(`Canvas/main_layer/zhizuogongfang/yulan/di/taozhuang_${t}`)!);
  // The detail panel counts as open only after its transition, so callers may touch slots and the
  // button as soon as this returns.
  p.d.advance(1.1);
  expect(root().getChildByName('zhizuo')!.active).toBe(true);
}

/** Presses the make button, holds it `frames` frames, and lets go. */
function hold(frames: number): void {
  const at = p.d.centerOf(makeBtn());
  const id = p.d.touchBegin(at);
  // The hold is counted in frames, not seconds: 100 make a piece, so 60 is an early release, 50 is
  // half a bar and 110 leaves ten to spare.
  p.d.step(frames);
  p.d.touchEnd(id, at);
}

/**
 * Picks the UI layer's direct children that carry a Label, which is where the floating messages
 * appear; labels deeper inside a popup are left out.
 */
const texts = () => ui(p).children.filter((c) => c.getComponent('Label')).map((c) => p.d.label(c));

/** A player past the tutorial who has already been through the workshop's first-use hint. */
const PAST = { game_data: 'yindao__num=-1', yindao_zhizuo: '1' };

describe('making a piece in the workshop', () => {
  it('makes the hair of set 0 with exactly enough: paid once, marked, greyed, counted, and the result shown 1 s later', async () => {
    p = await toHub({ ...PAST, jinbi: '85', cailiao: '23' });
    openFromHub(p, 'gongfangBtn', 'zhizuogongfang');
    openSet(0);
    // The label reads owned/price, so the purse of 85 just meets the price of 85.
    expect(p.d.label(p.d.find('Canvas/main_layer/zhizuogongfang/zhizuo/jinbi/di/New Label')!)).toBe('85/85');
    hold(60);
    // an early release charges nothing
    expect([coins(), cailiao(), p.g.Data_Static.IsSaveList('tf_1')]).toEqual([85, 23, false]);
    // A full hold after the broken one: the piece is made and both amounts drop to exactly 0.
    hold(110);
    expect([coins(), cailiao(), p.g.Data_Static.IsSaveList('tf_1')]).toEqual([0, 0, true]);
    expect(slot(0).getChildByName('wancheng')!.active).toBe(true);
    expect(makeBtn().getChildByName('huise')!.active).toBe(true);
    const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
    const cj = ChengJiuManager.getInstance().getChengJiuList();
    // Ids go through Number, so a row whose id is text still matches. A missing row gives
    // undefined and fails the comparison.
    expect([24, 25, 26].map((id) => cj.find((r) => Number(r.id) === id)?.num)).toEqual([1, 1, 1]);
    // The piece is already saved and paid for at this point, while the result dialog is still to
    // come; the next two lines pass its 1 s delay and then allow for loading.
    expect(p.d.find('Canvas/ui_layer/zhizuogongfang_gongxi')).toBeNull();
    p.d.advance(1.1);
    expect(p.d.until(() => !!p.d.find('Canvas/ui_layer/zhizuogongfang_gongxi'), 2)).toBe(true);
    p.d.step(30);
    // a held button on a made piece does nothing more
    p.d.tap('Canvas/ui_layer/zhizuogongfang_gongxi/okBtn');
    p.d.advance(1);
    expect(p.d.find('Canvas/ui_layer/zhizuogongfang_gongxi')).toBeNull();
    hold(110);
    expect(coins()).toBe(0);
  });

  // Each row is one short of the price of 85 coins and 23 materials. In the third row both are
  // short and only the coin message is looked for, which fixes the order of the two checks.
  it.each([
    ['one coin too few', { jinbi: '84', cailiao: '23' }, 'jinbi_1'],
    ['one material too few', { jinbi: '85', cailiao: '22' }, 'cailiao_1'],
    ['both too few: coins are named first', { jinbi: '84', cailiao: '22' }, 'jinbi_1'],
  ])('refuses the hair with %s', async (_what, store, key) => {
    p = await toHub({ ...PAST, ...store });
    openFromHub(p, 'gongfangBtn', 'zhizuogongfang');
    openSet(0);
    const { LanguageManager } = await import('../../src/manager/LanguageManager.js');
    hold(110);
    // The expected message is looked up by its key, so the test does not depend on the wording.
    expect(texts()).toContain(LanguageManager.getInstance().getInfo(key));
    expect(p.d.audio.plays.some((s) => s.path === 'sound/cuowutishi')).toBe(true);
    expect([coins(), cailiao()]).toEqual([Number(store.jinbi), Number(store.cailiao)]);
    expect(p.g.Data_Static.IsSaveList('tf_1')).toBe(false);
  });

  it('keeps a made piece after a restart, its slot marked and its button grey', async () => {
    p = await toHub({ ...PAST, jinbi: '500', cailiao: '500' });
    openFromHub(p, 'gongfangBtn', 'zhizuogongfang');
    openSet(0);
    hold(110);
    // Copies the save before the first run is disposed. Only these five keys cross the restart, so
    // whatever the second run knows about the piece comes from them.
    const saved = Object.fromEntries(['jinbi', 'cailiao', 'saveList', 'game_data', 'yindao_zhizuo'].map((k) => [k, p.d.store.getItem(k) ?? '']));
    // The first run has to be disposed here, because `p` is about to be replaced and afterEach
    // sees only the last one.
    p.d.dispose();
    p = await toHub(saved);
    openFromHub(p, 'gongfangBtn', 'zhizuogongfang');
    // One of the six pieces of set 0 is made.
    expect(p.d.label(p.d.find('Canvas/main_layer/zhizuogongfang/yulan/di/taozhuang_0/jindutiao/New Label copy')!)).toBe('1/6');
    openSet(0);
    expect(slot(0).getChildByName('wancheng')!.active).toBe(true);
    expect(makeBtn().getChildByName('huise')!.active).toBe(true);
    // 500 − 85 = 415: the hold of 110 frames charged once, and the restart charged nothing more.
    expect(coins()).toBe(415);
  });

  it('leaves the detail for the overview, and the overview for the hub', async () => {
    p = await toHub(PAST);
    openFromHub(p, 'gongfangBtn', 'zhizuogongfang');
    openSet(3);
    // set 3 has five pieces: the last three slots stay empty
    expect([5, 6, 7].map((i) => slot(i).getChildByName('wancheng')!.active)).toEqual([false, false, false]);
    // The same button serves both levels: the first tap goes from the detail back to the overview,
    // the second leaves the screen for the hub.
    const close = p.d.findByName('guanBtn', ui(p))!;
    p.d.tap(close);
    p.d.advance(1.1);
    expect(root().getChildByName('yulan')!.active).toBe(true);
    p.d.tap(close);
    p.d.advance(0.4);
    enterHub(p);
  });

  it('leads a first-time player to the necklace and the make button, and never again once a piece is made', async () => {
    // Without the yindao_zhizuo mark the hint runs. The materials, 20, fall short of the 23 for
    // the hair but are enough for the necklace in slot 5.
    p = await toHub({ game_data: 'yindao__num=-1', jinbi: '100', cailiao: '20' });
    const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
    const xs = XinShouManager.getInstance();
    // Reads the manager's current step and node on each call, so the same helper serves before and
    // after the tap on the necklace.
    const step = () => `${XINSHOU_STEP[xs._xinshouStep]} ${xs._xinshouNode?.name ?? ''}`;
    openFromHub(p, 'gongfangBtn', 'zhizuogongfang');
    openSet(0);
    p.d.advance(0.4);
    expect(step()).toBe('XINSHOU_GONGFANG_BTN 5');
    // the hair, shown first, says what it lacks; a tap on it is outside the spotlight
    p.d.tap(slot(0));
    expect(p.d.label(p.d.find('Canvas/main_layer/zhizuogongfang/zhizuo/cailiao/di/New Label')!)).toBe('20/23');
    p.d.tap(slot(5));
    expect(step()).toBe('XINSHOU_GONGFANG_ANXIA zhizuoBtn');
    expect(root().findDeep('shou')!.active).toBe(true);
    hold(110);
    // The necklace cost 100 − 45 = 55 coins and 20 − 15 = 5 materials, and the mark that ends the
    // hint is stored with it.
    expect([coins(), cailiao(), p.d.store.getItem('yindao_zhizuo')]).toEqual([45, 15, '1']);
    expect([root().findDeep('shou')!.active, p.g.XinShouLayer.getInstance().isTouchEnbale]).toEqual([false, false]);
    p.d.advance(1.5);
    // the hint stays over: the other pieces take taps at once
    p.d.tap('Canvas/ui_layer/zhizuogongfang_gongxi/okBtn');
    p.d.advance(1);
    p.d.tap(slot(4));
    // The price now shown is that of the piece in slot 4, which proves that the tap got through;
    // 45 is what the necklace left.
    expect(p.d.label(p.d.find('Canvas/main_layer/zhizuogongfang/zhizuo/jinbi/di/New Label')!)).toBe('45/55');
  });
});

/** The caption a manifest gives a picture. */
function captionOf(path: string): string {
  const dir = join(import.meta.dirname, '../../tools/manifest');
  for (const f of readdirSync(dir)) {
    // Every file in the folder has to parse as JSON; one without a picture list counts as empty.
    // The first entry with the wanted path wins, and a path found nowhere gives an empty text that
    // fails the caller's match.
    const pics = (JSON.parse(readFileSync(join(dir, f), 'utf8')).pictures ?? []) as { path: string; text?: string }[];
    const pic = pics.find((q) => q.path === path);
    if (pic) return pic.text ?? '';
  }
  return '';
}

describe('the make button shows how to make a piece', () => {
  // Each row holds the stored language number, the ending of the caption picture's path, a pattern
  // for its manifest text and the word that floats up after a tap.
  it.each([
    ['Chinese', '0', '_ch', /按住/, '按住'],
    ['English', '1', '_en', /hold/i, 'Hold'],
  ])('in %s: says hold, fills its bar while held, and a tap shows the hand holding it', async (_lang, language, suffix, says, word) => {
    p = await toHub({ ...PAST, language_type: language, jinbi: '85', cailiao: '23' });
    openFromHub(p, 'gongfangBtn', 'zhizuogongfang');
    openSet(0);
    const btn = makeBtn();
    const { Sprite, ArmatureDisplay } = await import('../../src/engine/index.js');
    const caption = btn.getChildByName('kaishizhizuo')!.getComponent(Sprite)!.spriteFrame!.path;
    expect(caption.endsWith(suffix)).toBe(true);
    expect(captionOf(caption)).toMatch(says);
    // Both are in world coordinates, so the hand and the bar can be compared with the button
    // although they have different parents.
    const at = p.d.centerOf(btn), box = btn.getBoundingBoxToWorld();
    const hand = root().findDeep('shou')!;
    expect(hand.active).toBe(false);
    // a tap makes nothing, and shows the hand pressing and holding the button, and the word "hold"
    const tap = p.d.touchBegin(at);
    // Two frames are far short of the 100 needed, so this counts as a tap and not as a hold.
    p.d.step(2);
    p.d.touchEnd(tap, at);
    p.d.step(2);
    expect(p.g.Data_Static.IsSaveList('tf_1')).toBe(false);
    expect(hand.active).toBe(true);
    const arm = hand.getComponent(ArmatureDisplay)!;
    expect([arm.currentAnimation, arm.isPlaying]).toEqual(['newAnimation', true]);
    expect(box.contains(hand.worldPosition)).toBe(true);
    expect(texts()).toContain(word);
    // held: the bar fills, on a track of its own, clear of the caption
    const bar = btn.getChildByName('jindu')!;
    const id = p.d.touchBegin(at);
    p.d.step(50);
    // 50 of 100 frames fill half the bar. One digit of precision accepts anything less than 0.05
    // away, about five frames.
    expect(bar.getComponent(Sprite)!.fillRange).toBeCloseTo(0.5, 1);
    expect([bar.activeInHierarchy, bar.opacity > 0, btn.getChildByName('jindu_di')?.activeInHierarchy]).toEqual([true, true, true]);
    const b = bar.getBoundingBoxToWorld(), c = btn.getChildByName('kaishizhizuo')!.getBoundingBoxToWorld();
    // The bar's top edge may reach the caption's bottom edge, with half a unit allowed for
    // rounding.
    expect(b.y + b.height).toBeLessThanOrEqual(c.y + 0.5);
    expect([b.x >= box.x, b.x + b.width <= box.x + box.width, b.y >= box.y]).toEqual([true, true, true]);
    p.d.touchEnd(id, at);
    // Letting go empties the bar, so the full hold below starts from nothing.
    expect(bar.getComponent(Sprite)!.fillRange).toBe(0);
    // holding to the end makes the piece and puts the hand away
    hold(110);
    expect([p.g.Data_Static.IsSaveList('tf_1'), hand.active]).toEqual([true, false]);
  });
});

