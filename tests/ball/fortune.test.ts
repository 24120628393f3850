// The fortune draw played: pick a card, pay, watch the reading, take the reward or watch a video
// for a free reading; the pool list marks what is still to win.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chengjiu, enterHub, floatingTexts, openFromHub, text, toHub, ui, videoCloses, videoReady, type Play } from './screens.js';
import type { Node } from '../../src/engine/index.js';

let p: Play;
// The spies are taken off first, since they sit on a shared instance, a prototype and the UI layer
// and would otherwise reach into the next test.
afterEach(() => { vi.restoreAllMocks(); p?.d.dispose(); });

const ZB = 'Canvas/main_layer/zhanbu';
const card = (k: number): Node => p.d.find(`${ZB}/wanjiachouqu/${k}`)!;
const drawBtn = () => p.d.find(`${ZB}/choukaBtn`)!;
/**
 * A function and not a stored node, because each reading opens a new dialog and the tests wait for
 * it to come and go.
 */
const dialog = () => p.d.find('Canvas/ui_layer/zhanbu_gongxi');
/**
 * Read from the store, so the checks see what was saved and not what a label shows.
 */
const coins = () => Number(p.d.store.getItem('jinbi'));
const materials = () => Number(p.d.store.getItem('cailiao'));

/** The rolls a reading asks for, by their range: the reward kind, the item band, coin or material, the character, the face. */
async function rolls(r: { k?: number; band?: number; side?: number; who?: number; face?: number }): Promise<void> {
  const { UtilsManager } = await import('../../src/manager/UtilsManager.js');
  // The range of the call tells which roll is meant, so the order of the rolls does not matter.
  // Any range not listed gets the face number. With k 1, side 1 pays coins and side 0 materials; k
  // 2 takes an item by its band; k 3 gives intelligence on the character in who.
  vi.spyOn(UtilsManager.getInstance(), 'getRandomInt').mockImplementation((a = 0, b = 1) => {
    if (a === 1 && b === 4) return r.k ?? 1;
    if (a === 1 && b === 100) return r.band ?? 1;
    if (a === 0 && b === 1) return r.side ?? 1;
    if (a === 4 && b === 7) return r.who ?? 4;
    return r.face ?? 0;
  });
}

/** The tutorial is over unless the store says otherwise. */
async function toDraw(store: Record<string, string>, isAndroid = false): Promise<void> {
  // The caller's entries are spread last, so a test can replace game_data and with it the finished
  // tutorial.
  p = await toHub({ game_data: 'yindao__num=-1', ...store }, isAndroid);
  openFromHub(p, 'zhanbuBtn', 'zhanbu');
}

/** Picks card k, taps the draw button and waits for the reward dialog. */
function drawWith(k: number): void {
  // The card has to come first, as the draw button is hidden until one is picked.
  p.d.tap(card(k));
  p.d.tap(drawBtn());
  // The dialog comes about 4.6 s after the tap, so 6 s leave some room while a reading that hangs
  // still fails.
  expect(p.d.until(() => !!dialog(), 6)).toBe(true);
  // 30 frames, half a second, let the dialog settle before a test taps on it.
  p.d.step(30);
}

/** Game seconds now. */
const now = () => p.d.clock.now() / 1000;

/** The times at which a reward dialog was asked for, and at which free readings began. */
async function timetable(): Promise<{ dialogs: number[]; free: number[] }> {
  // Call this before the draw starts, since openings that happened earlier are not in the lists.
  const { ZhanBuView } = await import('../../src/_script/ZhanBuView.js');
  const t = { dialogs: [] as number[], free: [] as number[] };
  const layer = p.g.UiLayer.getInstance();
  // The original is bound before the spy takes its place. Each call is noted and passed on, so the
  // game runs unchanged while it is timed.
  const open = layer.addSUINode.bind(layer);
  vi.spyOn(layer, 'addSUINode').mockImplementation((path: string, ...rest: unknown[]) => {
    if (path === 'prefabs/zhanbu_gongxi') t.dialogs.push(now());
    return (open as (...a: unknown[]) => void)(path, ...rest);
  });
  const free = ZhanBuView.prototype.choupai2;
  // A plain function and not an arrow, because the real method has to run on the view that was
  // called.
  vi.spyOn(ZhanBuView.prototype, 'choupai2').mockImplementation(function (this: InstanceType<typeof ZhanBuView>) {
    t.free.push(now());
    free.call(this);
  });
  return t;
}

/**
 * Names the reward entries now visible. A correct dialog shows exactly one of the four.
 */
const shownEntry = () => ['jinbi', 'cailiao', 'qingbao', 'di'].filter((n) => dialog()!.getChildByName(n)!.active);

/** OK on the dialog; the draw screen is reset once it has gone. */
function takeReward(): void {
  // OK is tapped twice on purpose: the coin checks that follow would show a reward paid two times.
  p.d.tap(dialog()!.getChildByName('okBtn')!);
  p.d.tap(dialog()!.getChildByName('okBtn')!);
  expect(p.d.until(() => !dialog(), 2)).toBe(true);
}

describe('the draw', () => {
  // A reading costs 30 coins, so 29 is the highest amount that must be refused. A y of 60 is the
  // raised position of a picked card.
  it('with 29 coins only says so: the card stays picked and nothing is paid', async () => {
    await toDraw({ jinbi: '29' });
    p.d.tap(card(2));
    p.d.tap(drawBtn());
    expect(floatingTexts(p)).toContain(await text('jinbi_2'));
    expect([coins(), card(2).y, card(2).getChildByName('xuanzhong')!.active]).toEqual([29, 60, true]);
    // Longer than a whole reading takes, so a draw that had started in spite of the message would
    // have shown its dialog by now.
    p.d.advance(5);
    expect(dialog()).toBeNull();
    expect(await chengjiu([4])).toEqual([0]);
  });

  it('takes no tap on the hidden draw button before a pick, and moves the pick to the last card tapped', async () => {
    // Exactly the price of one reading: the balance must end at 0, which also shows that the tap
    // on the hidden button took nothing.
    await toDraw({ jinbi: '30' });
    p.d.tap(drawBtn());
    p.d.advance(5);
    expect([coins(), !!dialog()]).toEqual([30, false]);
    p.d.tap(card(2));
    p.d.tap(card(4));
    expect([card(2).y, card(2).getChildByName('xuanzhong')!.active, card(4).y]).toEqual([0, false, 60]);
    await rolls({ k: 1, side: 1, face: 3 });
    drawWith(4);
    expect(coins()).toBe(0);
    // face 3 alone, with its line
    expect(p.d.find(`${ZB}/kapaiwei/kapai`)!.children.map((c) => c.active)).toEqual([false, false, false, true]);
    expect(p.d.label(p.d.find(`${ZB}/duihua/New Label`)!)).toBe(await text('zhanbu_5'));
  });

  it('counts achievements 4 to 8 at each reading and pays every kind of reward once', async () => {
    await toDraw({ jinbi: '1000', cailiao: '0' });
    // Each row holds a label, the rolls, the expected entry, a way to read the reward and its
    // value. The order matters: the last row repeats the roll of the hair row, and because tf_12
    // is owned by then it turns into coins.
    const rows: [string, Parameters<typeof rolls>[0], string, () => unknown, unknown][] = [
      ['100 coins', { k: 1, side: 1 }, 'jinbi', () => coins(), 1000 - 30 + 100],
      ['10 materials', { k: 1, side: 0 }, 'cailiao', () => materials(), 10],
      ['intelligence on 7', { k: 3, who: 7 }, 'qingbao', () => p.g.WuHuiManager.getInstance()._qingbao7, 1],
      ['hair', { k: 2, band: 5 }, 'di', () => p.g.Data_Static.IsSaveList('tf_12'), true],
      ['headwear', { k: 2, band: 40 }, 'di', () => p.g.Data_Static.IsSaveList('ts_9'), true],
      ['trousers', { k: 2, band: 90 }, 'di', () => p.g.Data_Static.IsSaveList('kh_5'), true],
      ['owned hair, coins instead', { k: 2, band: 5, side: 1 }, 'jinbi', () => coins(), 1000 - 30 + 100],
    ];
    for (const [what, roll, entry, value, want] of rows) {
      // Removes the previous row's rolls before new ones are set, so the mocks do not pile up.
      vi.restoreAllMocks();
      await rolls(roll);
      // Every reading costs 30, so the balance differs from row to row. Coin rewards are therefore
      // checked against the balance just before the draw: 1000 becomes 1070 in the first row.
      const before = coins();
      drawWith(0);
      expect(shownEntry(), what).toEqual([entry]);
      if (entry === 'qingbao') expect(dialog()!.getChildByName('qingbao')!.getChildByName('New Node')!.children.filter((c) => c.active).map((c) => c.name)).toEqual(['7']);
      takeReward();
      p.d.advance(1);
      if (entry === 'jinbi') expect(coins(), what).toBe(before - 30 + 100);
      else expect(value(), what).toEqual(want);
    }
    // each counts up to its own goal of 1, 5, 10, 30 and 50 readings
    expect(await chengjiu([4, 5, 6, 7, 8])).toEqual([1, 5, 7, 7, 7]);
    // the screen is ready for a new pick
    expect([p.d.find(`${ZB}/kapaiwei/kapai`)!.active, card(0).y, p.d.find(`${ZB}/duihua/1`)!.active]).toEqual([false, 0, true]);
  });

  it('pays a watched video once, then reads a free card into a new dialog', async () => {
    await toDraw({ jinbi: '30', cailiao: '0' }, true);
    await rolls({ k: 1, side: 0 });
    drawWith(1);
    videoReady(p);
    p.d.tap(dialog()!.getChildByName('ad_Label')!);
    // OK is tapped while the video is still running and must not collect the reward a second time;
    // the 10 materials below would otherwise be 20.
    p.d.tap(dialog()!.getChildByName('okBtn')!);
    videoCloses(p, true);
    // a second close pays nothing more
    videoCloses(p, true);
    p.d.advance(0.5);
    expect(materials()).toBe(10);
    expect(p.d.until(() => !dialog(), 2)).toBe(true);
    expect(p.d.label(p.d.find(`${ZB}/duihua/3`)!)).toBe(await text('zhanbu_6'));
    // The 30 coins went on the first reading, so a balance of 0 shows that the second one was
    // started without a payment.
    expect(coins()).toBe(0);
    expect(p.d.until(() => !!dialog(), 5)).toBe(true);
    expect(await chengjiu([5, 8])).toEqual([2, 2]);
    // the big card opened where the last reading left it
    const big = p.d.find(`${ZB}/kapaiwei/kapai`)!;
    expect([big.scaleY, big.y]).toEqual([0.8, -300]);
    p.d.step(30);
    takeReward();
    // 10 from the first reading and 10 from the free one.
    expect(materials()).toBe(20);
  });

  it('reads the card in its order: opened, grown to 0.8 in 0.5 s, moved up to y −300 in 0.5 s; the dialog 1 s later, 4.6 s after the tap', async () => {
    await toDraw({ jinbi: '30' });
    await rolls({ k: 1, side: 1 });
    const t = await timetable();
    const big = p.d.find(`${ZB}/kapaiwei/kapai`)!;
    p.d.tap(card(0));
    p.d.tap(drawBtn());
    const tap = now();
    // The resting height, taken before the card is revealed. It tells growing apart from moving:
    // while the card grows its y must not change.
    const y0 = big.y;
    // Goes to a moment counted from the tap and not from the last check, so rounding to whole
    // frames does not add up over the checks.
    const at = (s: number) => p.d.advance(tap + s - now());
    // the draw takes 2 s and the card's flight, flattening and opening 0.2 s each
    at(2.85);
    expect(big.scaleY).toBeGreaterThan(0.55);
    expect(big.scaleY).toBeLessThan(0.8);
    expect(big.y).toBe(y0);
    // Just past 3.1 s: the scale is final and the move has begun but not ended.
    at(3.15);
    expect([big.scaleX, big.scaleY]).toEqual([0.8, 0.8]);
    expect(big.y).toBeLessThan(y0);
    expect(big.y).toBeGreaterThan(-300);
    // The move ends at 3.6 s, and the dialog is due one second later. The checks at 4.5 s and 4.7
    // s close in on it from both sides.
    at(3.65);
    expect(big.y).toBe(-300);
    at(4.5);
    expect(t.dialogs).toEqual([]);
    at(4.7);
    expect(t.dialogs).toHaveLength(1);
    expect(t.dialogs[0] - tap).toBeCloseTo(4.6, 1);
  });

  it('opens the free reading\'s dialog 3.4 s after it starts: 2 s at the ball, 0.2 s, the card opening in 0.2 s, then 1 s', async () => {
    await toDraw({ jinbi: '30', cailiao: '0' }, true);
    await rolls({ k: 1, side: 0 });
    const t = await timetable();
    drawWith(1);
    videoReady(p);
    p.d.tap(dialog()!.getChildByName('ad_Label')!);
    videoCloses(p, true);
    expect(p.d.until(() => t.free.length === 1, 2)).toBe(true);
    expect(p.d.until(() => t.dialogs.length === 2, 5)).toBe(true);
    // The first dialog belongs to the paid reading, so the second is measured against the start of
    // the first free one: 2 + 0.2 + 0.2 + 1 = 3.4 s.
    expect(t.dialogs[1] - t.free[0]).toBeCloseTo(3.4, 1);
  });

  it('lets the dialog be used again when no video is ready', async () => {
    await toDraw({ jinbi: '30' }, true);
    await rolls({ k: 1, side: 1 });
    drawWith(0);
    // videoReady was not called, so this tap leads to the failure prompt. It has to be confirmed
    // before the reward dialog can be used again.
    p.d.tap(dialog()!.getChildByName('ad_Label')!);
    expect(p.d.until(() => !!ui(p).getChildByName('rewardvideo_fail'), 2)).toBe(true);
    p.d.step(30);
    p.d.tap(ui(p).getChildByName('rewardvideo_fail')!.getChildByName('queding')!);
    p.d.advance(1);
    takeReward();
    // 30 coins less the price of 30 plus the reward of 100: the failed video neither lost the
    // reward nor paid it twice.
    expect(coins()).toBe(100);
  });
});

describe('the pool list and the way back', () => {
  it('marks every pool item not owned, closes on OK, and the close button leads to the hub', async () => {
    // One item of the pool is owned, and it is the sixth slot that must lose its mark.
    await toDraw({ saveList: 'xl_10&' });
    p.d.tap(p.d.find(`${ZB}/jiangli`)!);
    // The second tap comes before the list has appeared and must not open another one.
    p.d.tap(p.d.find(`${ZB}/jiangli`)!);
    expect(p.d.until(() => !!p.d.find('Canvas/ui_layer/zhanbu_jiangliliebiao'), 2)).toBe(true);
    p.d.step(5);
    expect(p.d.findAll('zhanbu_jiangliliebiao', ui(p))).toHaveLength(1);
    const slots = p.d.find('Canvas/ui_layer/zhanbu_jiangliliebiao/parent')!.children;
    expect(slots.map((s) => s.getChildByName('no')!.active)).toEqual([true, true, true, true, true, false, true, true]);
    p.d.tap('Canvas/ui_layer/zhanbu_jiangliliebiao/okBtn');
    p.d.advance(0.6);
    expect(p.d.find('Canvas/ui_layer/zhanbu_jiangliliebiao')).toBeNull();
    p.d.tap(p.d.findByName('guanBtn', ui(p))!);
    p.d.advance(0.4);
    enterHub(p);
  });

  const LIST = 'Canvas/ui_layer/zhanbu_jiangliliebiao';
  // The targets are functions because the table is built before any test has set p.
  it.each([
    ['on the list itself', () => p.d.find(`${LIST}/parent`)!],
    ['on the pool-list button beneath', () => p.d.find(`${ZB}/jiangli`)!],
  ])('a second finger %s while OK is held: the list closes, opens once at a time and its OK answers again', async (_where, second) => {
    await toDraw({});
    const lists = () => p.d.findAll('zhanbu_jiangliliebiao', ui(p)).length;
    let most = 0;
    // Steps frame by frame at 60 a second and keeps the highest count, so a second list that is
    // there for a few frames is noticed too.
    const watch = (s: number) => { for (let i = 0; i < s * 60; i++) { p.d.step(); most = Math.max(most, lists()); } };
    p.d.tap(p.d.find(`${ZB}/jiangli`)!);
    expect(p.d.until(() => lists() === 1, 2)).toBe(true);
    p.d.step(5);
    const ok = p.d.centerOf(p.d.find(`${LIST}/okBtn`)!);
    // The second finger goes down while the first still holds OK, and the first is lifted before
    // it. The close therefore starts with a touch still open on the screen.
    const first = p.d.touchBegin(ok);
    const other = p.d.centerOf(second());
    const next = p.d.touchBegin(other);
    p.d.touchEnd(first, ok);
    p.d.touchEnd(next, other);
    watch(1);
    expect(most).toBe(1);
    expect(lists()).toBe(0);
    // nothing stays pressed: the button opens the list again, and its OK closes it
    p.d.tap(p.d.find(`${ZB}/jiangli`)!);
    p.d.tap(p.d.find(`${ZB}/jiangli`)!);
    // The highest count still stands at 1 after two more taps on the button, so the double tap
    // opened a single list.
    watch(0.5);
    expect([most, lists()]).toEqual([1, 1]);
    p.d.tap(`${LIST}/okBtn`);
    watch(0.6);
    expect(lists()).toBe(0);
  });
});

describe('the revealed card', () => {
  // Wide, narrow and upright windows, because the visible part of the scene changes with the shape
  // of the window.
  it.each([
    [1280, 720], [844, 390], [1024, 768], [1920, 1080], [2340, 1080], [390, 844],
  ])('shows whole in a %i × %i window once it has grown', async (width, height) => {
    p = await toHub({ game_data: 'yindao__num=-1', jinbi: '30' }, false, { width, height });
    openFromHub(p, 'zhanbuBtn', 'zhanbu');
    await rolls({ k: 1, side: 1, face: 2 });
    drawWith(1);
    const face = p.d.find(`${ZB}/kapaiwei/kapai/2`)!;
    const view = p.d.engine.view;
    // The visible area need not begin at 0, so the box is compared with its origin and with the
    // origin plus the size.
    const o = view.getVisibleOrigin(), v = view.getVisibleSize();
    const box = face.getBoundingBoxToWorld();
    expect([box.y >= o.y, box.yMax <= o.y + v.height, box.x >= o.x, box.xMax <= o.x + v.width]).toEqual([true, true, true, true]);
    // The face is 400 high and grows to 0.8, so 320 in the scene. This keeps the test from passing
    // with a card that fits because it is too small.
    expect(box.height).toBeCloseTo(400 * 0.8, 3);
  });
});
