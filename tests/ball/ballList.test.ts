// The way into a ball: the list of eight balls, the video locks, the gold rims of intelligence,
// and the participants popup with its first-visit explanation and its OK into the dressing room.
import { afterEach, describe, expect, it } from 'vitest';
import { chengjiu, enterHub, openFromHub, text, toHub, ui, videoCloses, videoReady, type Play } from './screens.js';
import type { Node } from '../../src/engine/index.js';

/**
 * Replaced by each boot. The helpers below read it when they are called, so they follow the game
 * of the current test and can be used only after toList.
 */
let p: Play;
afterEach(() => p?.d.dispose());

const LIST = 'Canvas/main_layer/wuhui';
/**
 * Found afresh on each call, with no node kept, so it stays right after the list has been opened
 * again in a new game.
 */
const ball = (n: number): Node => p.d.find(`${LIST}/tool/tool1/${n}`)!;
const popup = () => p.d.find('Canvas/ui_layer/wuhui_canyuzhexihao');
const shown = (n: number, part: string) => ball(n).getChildByName(part)!.active;
const wuhui = () => p.g.WuHuiManager.getInstance();

async function toList(store: Record<string, string> = {}, isAndroid = false): Promise<void> {
  const game = ['yindao__num=-1', store.game_data].filter(Boolean).join(';');
  // The explanation counts as seen unless a test says otherwise: the default stands before the
  // spread so that store can override it, while game_data stands after it so that the tutorial
  // entry is not lost.
  p = await toHub({ wuhuicanyuzhexihao_frist: '1', ...store, game_data: game }, isAndroid);
  openFromHub(p, 'wuhuiBtn', 'wuhui');
}

function openBall(n: number): Node {
  p.d.tap(ball(n));
  expect(p.d.until(() => !!popup(), 2), `ball ${n}`).toBe(true);
  // The popup exists before it is ready for taps, so some steps are run before it is handed over.
  p.d.step(30);
  return popup()!;
}

/**
 * Gives undefined for a missing node, sprite or frame, so a picture that was not set shows up in a
 * comparison instead of throwing.
 */
const frame = (n: Node | null | undefined) => (n?.getComponent('Sprite') as { spriteFrame?: { path: string } | null } | null)?.spriteFrame?.path;

describe('the ball list', () => {
  it('shows each ball\'s three guests and rims the balls of a character the player holds intelligence on', async () => {
    await toList({ game_data: 'wuhui__qingbao6_num=1' });
    expect(ball(1).getChildByName('touxiang')!.children.map(frame)).toEqual(['png/touxiang/touxiang_0', 'png/touxiang/touxiang_3', 'png/touxiang/touxiang_6']);
    // Character 6 is a guest at balls 1, 3 and 5 and the host of ball 6, so the rim depends on
    // everyone present, while the three faces in the list leave out the host.
    expect([0, 1, 2, 3, 4, 5, 6, 7].filter((n) => shown(n, 'jinbian'))).toEqual([1, 3, 5, 6]);
  });

  // the faces carry no names of their own: each guest's name stands under the face, locked balls too
  it.each([['zh', '0', ['亚德里安', '多里安', '菲利克斯']], ['en', '1', ['Adrian', 'Dorian', 'Felix']]])('in %s names each ball\'s guests under their faces', async (_lang, stored, names) => {
    await toList({ language_type: stored });
    const under = (n: number) => ball(n).getChildByName('mingzi')!.children.map((l) => p.d.label(l));
    expect(under(1)).toEqual(names);
    // Covers all eight balls of this boot, the locked ones among them; a guest whose name has no
    // text in the chosen language would leave an empty label.
    expect([0, 1, 2, 3, 4, 5, 6, 7].every((n) => under(n).every((t) => !!t))).toBe(true);
  });

  it.each([
    ['nothing stored', undefined, true],
    ['"0" stored', '0', true],
    ['an empty value stored', '', true],
    ['"1" stored', '1', false],
  ])('keeps ball 3 locked with %s: %s', async (_what, value, locked) => {
    // The undefined case leaves the key out of the store entirely, which is tested apart from a
    // key holding an empty text. Only "1" opens the ball.
    await toList(value === undefined ? {} : { wuhui_jiesuo_3: value });
    expect([shown(3, 'mask'), shown(3, 'lock')]).toEqual([locked, locked]);
    // the balls without a lock never show one
    expect([0, 1, 4, 5].some((n) => shown(n, 'mask'))).toBe(false);
  });

  it('never picks a locked ball on a tap, and a watched video opens it for good', async () => {
    await toList({}, true);
    // A marker: ball 2 is not tapped in this test, so the value shows whether the tap on locked
    // ball 6 changed the selection.
    wuhui()._index = 2;
    p.d.tap(ball(6));
    p.d.advance(1);
    expect([!!popup(), wuhui()._index]).toEqual([false, 2]);
    // without a video ready the player is told so, and the ball stays locked
    expect(p.d.until(() => !!ui(p).getChildByName('rewardvideo_fail'), 1)).toBe(true);
    expect(shown(6, 'mask')).toBe(true);
    p.d.step(30);
    p.d.tap(ui(p).getChildByName('rewardvideo_fail')!.getChildByName('queding')!);
    p.d.advance(1);

    videoReady(p);
    p.d.tap(ball(7));
    videoCloses(p, true);
    expect(p.d.store.getItem('wuhui_jiesuo_7')).toBe('1');
    expect([shown(7, 'mask'), shown(7, 'lock')]).toEqual([false, false]);
    // Once unlocked, the ball takes the ordinary way: a tap selects it and opens the popup, with
    // no further video.
    openBall(7);
    expect(wuhui()._index).toBe(7);
    expect(p.d.findAll('wuhui_canyuzhexihao', ui(p))).toHaveLength(1);
  });

  it('opens one popup for two quick taps and leaves for the hub by its close button', async () => {
    await toList();
    p.d.tap(ball(4));
    // This tap lands before the popup has appeared, so nothing covers the ball yet and the list
    // itself has to refuse the second opening.
    p.d.tap(ball(4));
    expect(p.d.until(() => !!popup(), 2)).toBe(true);
    p.d.step(30);
    expect(p.d.findAll('wuhui_canyuzhexihao', ui(p))).toHaveLength(1);
    p.d.tap(popup()!.getChildByName('guanBtn')!);
    p.d.advance(0.6);
    expect(popup()).toBeNull();
    // The popup has a button of the same name, so the list's own can be looked up by name only
    // after the popup is gone.
    p.d.tap(p.d.findByName('guanBtn', ui(p))!);
    p.d.advance(0.4);
    enterHub(p);
  });
});

describe('the participants popup', () => {
  it('shows host and guests with their styles, names and held intelligence', async () => {
    await toList({ game_data: 'wuhui__qingbao5_num=3' });
    const cards = openBall(4).getChildByName('touxiang')!.children;
    // The host comes first and the guests follow in the ball's order. The styles in the next check
    // stand in the same order, so character 4 likes 1, 2 likes 2, 5 likes 6 and 7 likes 7.
    expect(cards.map((c) => frame(c.getChildByName('touxiang')))).toEqual([4, 2, 5, 7].map((id) => `png/touxiang/touxiang_${id}`));
    expect(cards.map((c) => frame(c.getChildByName('shuxing')))).toEqual([1, 2, 6, 7].map((s) => `png/shuxing/${s}`));
    // Names are numbered from 1 and characters from 0, so character 5 has the text name_6.
    expect(p.d.label(cards[2].getChildByName('New Label2')!)).toBe(await text('name_6'));
    expect(cards.map((c) => ['guang', 'haogandu', 'New Label'].map((n) => c.getChildByName(n)!.active))).toEqual([
      [false, false, false], [false, false, false], [true, true, true], [false, false, false],
    ]);
    expect(p.d.label(cards[2].getChildByName('New Label')!)).toBe('x3');
  });

  it('explains the ball on the first visit: OK waits, skip completes a line, then the next, and the key is stored', async () => {
    await toList({ wuhuicanyuzhexihao_frist: '' });
    const pop = openBall(0);
    const box = pop.getChildByName('dhk2')!;
    const skip = pop.getChildByName('skip')!;
    const line = () => p.d.label(box.getChildByName('txt')!);
    const wuhui1 = await text('wuhui_1');
    // The line is typed out letter by letter, so a shorter label means that typing is still going
    // on.
    expect(line().length).toBeLessThan(wuhui1.length);
    p.d.tap(pop.getChildByName('okBtn')!);
    // a tap while the line types completes it
    p.d.tap(skip);
    expect(line()).toBe(wuhui1);
    // Lets the 0.1 s pass in which a further tap is ignored; without it the next tap would not
    // move on to the second line.
    p.d.advance(0.2);
    p.d.tap(skip);
    // a second tap within 0.1 s does nothing
    p.d.tap(skip);
    // Had the second tap counted, it would have completed the line. Being shorter than the full
    // text proves that it was ignored.
    expect(line().length).toBeLessThan((await text('wuhui_2')).length);
    p.d.advance(0.2);
    p.d.tap(skip);
    expect(line()).toBe(await text('wuhui_2'));
    p.d.tap(pop.getChildByName('okBtn')!);
    // Longer than the 1 s that OK takes to change the scene, so a tap that was wrongly accepted
    // would show by now.
    p.d.advance(1.2);
    expect(p.g.SceneManager.getInstance().getCurrentScene()).toBe(p.g.SCENE_TYPE.SCENE_TYPE_WUHUI);
    expect(p.d.store.getItem('wuhuicanyuzhexihao_frist')).toBe('');
    p.d.advance(0.2);
    p.d.tap(skip);
    // The key is stored by the tap that ends the explanation, before the box has finished closing,
    // so a player who leaves during the animation does not see it again.
    expect(p.d.store.getItem('wuhuicanyuzhexihao_frist')).toBe('1');
    p.d.advance(0.5);
    expect([box.scaleX, skip.active]).toEqual([0, false]);
    // the explanation over, OK leads into the ball
    p.d.tap(pop.getChildByName('okBtn')!);
    p.d.advance(1.1);
    expect(p.g.SceneManager.getInstance().getCurrentScene()).toBe(p.g.SCENE_TYPE.SCENE_TYPE_WUHUIHUANZHUANG);
  });

  it('on later visits types nothing; OK counts one attended ball on 14 to 17 and opens the ball dressing room after 1 s', async () => {
    await toList();
    const pop = openBall(5);
    expect([pop.getChildByName('dhk2')!.scaleX, pop.getChildByName('skip')!.active]).toEqual([0, false]);
    const before = await chengjiu([14, 15, 16, 17]);
    p.d.tap(pop.getChildByName('okBtn')!);
    p.d.tap(pop.getChildByName('okBtn')!);
    // Two taps, one ball attended: each of the four counters rises by exactly 1, and at once, not
    // when the scene changes.
    expect((await chengjiu([14, 15, 16, 17]))).toEqual(before.map((n) => n + 1));
    // The checks at 0.9 s and 1.1 s enclose the 1 s delay from both sides.
    p.d.advance(0.9);
    expect(p.g.SceneManager.getInstance().getCurrentScene()).toBe(p.g.SCENE_TYPE.SCENE_TYPE_WUHUI);
    p.d.advance(0.2);
    expect(p.g.SceneManager.getInstance().getCurrentScene()).toBe(p.g.SCENE_TYPE.SCENE_TYPE_WUHUIHUANZHUANG);
    expect(p.d.logged('changeScene SCENE_TYPE_WUHUIHUANZHUANG')).toHaveLength(1);
    expect(wuhui()._index).toBe(5);
    // the ball dressing room's tip shows the same ball again
    expect(p.d.until(() => !!p.d.findByName('tipBtn', ui(p)) && (p.d.find('Canvas/loader_layer')?.children.length ?? 1) === 0, 10)).toBe(true);
    p.d.step(30);
    p.d.tap(p.d.findByName('tipBtn', ui(p))!);
    expect(p.d.until(() => !!p.d.find('Canvas/ui_layer/wuhui_tip'), 2)).toBe(true);
    p.d.step(30);
    const tip = p.d.find('Canvas/ui_layer/wuhui_tip')!;
    expect(tip.getChildByName('touxiang')!.children.map((c) => frame(c.getChildByName('touxiang')))).toEqual([5, 1, 4, 6].map((id) => `png/touxiang/touxiang_${id}`));
    p.d.tap(tip.getChildByName('okBtn')!);
    p.d.advance(0.6);
    expect(p.d.find('Canvas/ui_layer/wuhui_tip')).toBeNull();
  });

  it('as the dressing room\'s tip shows the ball in progress and only closes on OK', async () => {
    await toList();
    // Set directly, as no ball was tapped: the tip takes its ball from the manager, so it must
    // show ball 6 with 6, 3, 5 and 7.
    wuhui()._index = 6;
    const { showWuHuiTip } = await import('../../src/_script/WuHui_canyuzhexihao.js');
    showWuHuiTip(null);
    expect(p.d.until(() => !!p.d.find('Canvas/ui_layer/wuhui_tip'), 2)).toBe(true);
    p.d.step(30);
    const tip = p.d.find('Canvas/ui_layer/wuhui_tip')!;
    expect(tip.getChildByName('touxiang')!.children.map((c) => frame(c.getChildByName('touxiang')))).toEqual([6, 3, 5, 7].map((id) => `png/touxiang/touxiang_${id}`));
    const before = await chengjiu([14]);
    p.d.tap(tip.getChildByName('okBtn')!);
    p.d.advance(0.6);
    expect(p.d.find('Canvas/ui_layer/wuhui_tip')).toBeNull();
    // The same button in the popup would count an attended ball and change the scene; here neither
    // may happen, so both are compared after the close.
    expect([await chengjiu([14]), p.g.SceneManager.getInstance().getCurrentScene()]).toEqual([before, p.g.SCENE_TYPE.SCENE_TYPE_WUHUI]);
  });
});

describe('ball state', () => {
  it('keeps intelligence between 0 and its count, saves every change, and starts the ball in progress afresh', async () => {
    await toList({ game_data: 'wuhui__qingbao5_num=0;wuhui__qingbao7_num=2' });
    const w = wuhui();
    const saved = () => p.d.store.getItem('game_data') ?? '';
    // Emptied so that whatever is found afterwards was written by the call that follows and is not
    // left from the boot.
    p.d.store.setItem('game_data', '');
    w.addQingBao(2);
    expect(saved()).toContain('wuhui__qingbao7_num=2');
    // The count for 5 is already 0 and must stay there instead of going to -1, while the one for 7
    // goes from 2 to 1. Character 3 has no count and reads as not held.
    w.reduceQingBao(5);
    w.reduceQingBao(7);
    expect([w._qingbao5, w._qingbao7, w.IsQingBao(3), w.IsQingBao(7), w.IsQingBao(5)]).toEqual([0, 1, false, true, false]);
    expect(saved()).toContain('wuhui__qingbao7_num=1');
    // The partner belongs to the ball in progress and is not saved, so after the restart it has to
    // be 0 again, while the intelligence on 7 comes back as 1.
    w._index_dh = 6;
    // The stored text must be taken before the game is disposed of; only these two entries are
    // carried into the second boot.
    const store = { game_data: saved(), wuhuicanyuzhexihao_frist: '1' };
    p.d.dispose();
    await toList(store);
    expect([wuhui()._qingbao7, wuhui()._index_dh, wuhui()._haoganduAll[6], wuhui()._all_qingdao2]).toEqual([1, 0, 40, [30, 50, 80, 100]]);
  });
});
