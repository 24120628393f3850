// The ball's hand game played headless on the real bundle: hold the button, drag onto a hand and
// let go; the partner's throw comes from the queued random source.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node, Sprite } from '../../src/engine/index.js';
import { close, collect, handRound, openMiniGame, scene, type Ball } from './miniGames.js';

let b: Ball;
afterEach(() => b?.d.dispose());

const ROOT = 'Canvas/main_layer/wuhui_caiquan';
const anzhu = (): Node => b.d.find(`${ROOT}/natasha/anzhu`)!;
/**
 * Reads as "1/5": the current round and the number of rounds.
 */
const round = () => b.d.label(b.d.find('Canvas/ui_layer/huihe_ui/New Label')!);

async function view() {
  const { WuHui_caiquan } = await import('../../src/_script/WuHui_caiquan.js');
  return b.d.find(ROOT)!.getComponent(WuHui_caiquan)!;
}

/**
 * pick is the hand the drag ends on, with -1 for none. partner is the throw to queue, or null when
 * no round is expected to be played.
 */
const playRound = (pick: number, partner: number | null, leaveAfter = false) => handRound(b.d, pick, partner, leaveAfter);

describe('the hand game', () => {
  it('five draws make 5 points: grade 3 and achievement 18, after the fifth round and no sixth', async () => {
    b = await openMiniGame('CAIQUAN', 1);
    const v = await view();
    const finish = vi.spyOn(v, 'finish');
    // The game was opened with partner 1, so that figure is shown and the figure of partner 0 is
    // not.
    expect(b.d.find(`${ROOT}/1`)!.active).toBe(true);
    expect(b.d.find(`${ROOT}/0`)!.active).toBe(false);
    expect(round()).toBe('1/5');
    for (let r = 1; r <= 5; r++) {
      expect(round()).toBe(`${r}/5`);
      playRound(1, 1);
      expect(b.d.find(`${ROOT}/pingju`)!.active).toBe(true);
      // 1.1 s carry the game past the shown outcome into the next round. After the fifth round the
      // same wait leads to finish, and the label stays at 5/5.
      b.d.advance(1.1);
    }
    expect(v._defen).toBe(5);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledWith(3, 18);
    expect(b.popups).toContain('prefabs/wuhui_gongxi');
    expect(round()).toBe('5/5');
    collect(b, 15);
  });

  // A win brings 2 points, a draw 1 and a loss 0. The rows make 2 + 2 + 1 = 5, 2 + 2 = 4 and 2
  // points, which fall into three different grades.
  it.each([
    ['two wins and a draw', 3, [[1, 0], [2, 1], [0, 0], [0, 1], [0, 1]]],
    ['two wins and three losses', 2, [[1, 0], [2, 1], [0, 1], [1, 2], [2, 0]]],
    ['a win alone', 1, [[1, 0], [0, 1], [0, 1], [0, 1], [0, 1]]],
  ])('%s give grade %i', async (_name, grade, rounds) => {
    b = await openMiniGame('CAIQUAN', 0);
    const v = await view();
    const finish = vi.spyOn(v, 'finish');
    for (const [pick, partner] of rounds as number[][]) { playRound(pick, partner); b.d.advance(1.1); }
    // The achievement goes with the 5 points of the first row; the other two rows hand over null.
    expect(finish).toHaveBeenCalledWith(grade, grade === 3 ? 18 : null);
  });

  it('with no ball outfit stored every garment counts as matching: five draws give grade 4', async () => {
    // Without an outfit there is nothing to compare, and an empty comparison counts as a full
    // match. The same 5 points that give grade 3 elsewhere give grade 4 here, and the payment
    // rises from 15 to 17.
    b = await openMiniGame('CAIQUAN', 0, { outfit: null });
    const v = await view();
    const finish = vi.spyOn(v, 'finish');
    for (let r = 1; r <= 5; r++) { playRound(0, 0); b.d.advance(1.1); }
    expect(finish).toHaveBeenCalledWith(4, 18);
    collect(b, 17);
  });

  it('a release outside every hand plays no round; each press starts with no hand marked', async () => {
    b = await openMiniGame('CAIQUAN', 0);
    const v = await view();
    // No throw is queued for these two releases, because the partner must not throw at all.
    playRound(-1, null);
    playRound(2, null, true);
    expect(v._defen).toBe(0);
    expect(round()).toBe('1/5');
    // The hold button must be back at about full size, ready for the next press.
    expect(anzhu().scaleX).toBeGreaterThan(0.9);
    // Paper against rock is a win. The score of exactly 2 shows that the two abandoned presses
    // left neither points nor a marked hand behind.
    playRound(2, 1);
    expect(b.d.find(`${ROOT}/shengli`)!.active).toBe(true);
    expect(v._defen).toBe(2);
  });

  // the opening and the round's outcome are the game's words: each reads in the player's language
  it.each([['zh', '0', '_ch', '亚德里安'], ['en', '1', '_en', 'Adrian']])('in %s the opening and each outcome show their own word, the partner their name', async (_lang, stored, suffix, name) => {
    b = await openMiniGame('CAIQUAN', 0, { store: { language_type: stored } });
    // The path of the picture ends in the language suffix, so comparing it shows which version is
    // on screen. The parameter hides the partner's name from the table above.
    const frame = (name: string) => (b.d.find(`${ROOT}/${name}`)!.getComponent('Sprite') as Sprite | null)?.spriteFrame?.path;
    expect(b.d.label(b.d.find(`${ROOT}/0/name`)!)).toBe(name);
    // The opening needs a moment before the vs sign is switched on.
    b.d.advance(0.6);
    expect(b.d.find(`${ROOT}/vs`)!.active).toBe(true);
    expect(frame('vs')).toBe(`png/Language_CH_EN/vs${suffix}`);
    // a win, a draw and a loss in turn
    for (const [pick, partner, shown] of [[1, 0, 'shengli'], [1, 1, 'pingju'], [1, 2, 'shibai']] as const) {
      playRound(pick, partner);
      expect(b.d.find(`${ROOT}/${shown}`)!.active).toBe(true);
      expect(frame(shown)).toBe(`png/Language_CH_EN/${shown}${suffix}`);
      b.d.advance(1.1);
    }
  });

  it('a close while the last outcome shows opens no result and spends nothing', async () => {
    b = await openMiniGame('CAIQUAN', 0);
    // Scissors against paper wins, so the score is well above the top limit and the missing result
    // can be due to the close alone.
    for (let r = 1; r <= 4; r++) { playRound(0, 2); b.d.advance(1.1); }
    playRound(0, 2);
    // The outcome is still on screen here, and the 0.6 s after the close run past the moment at
    // which the game would have finished.
    b.d.advance(0.8);
    close(b);
    b.d.advance(0.6);
    expect(b.popups).not.toContain('prefabs/wuhui_gongxi');
    expect(scene(b)).toBe(b.g.SCENE_TYPE.SCENE_TYPE_MAP);
  });
});

describe('the top bar over the hand game\'s result', () => {
  // the glory badge's picture carries its crown in the middle: the level number stands at its corner
  it.each([
    ['desktop', 1280, 720], ['phone', 844, 390], ['tablet', 1024, 768], ['wide', 1920, 1080],
  ])('at %s the glory level stands at the badge\'s corner, clear of its crown and inside the window', async (_shape, width, height) => {
    b = await openMiniGame('CAIQUAN', 0, { frame: { width, height } });
    // Calls finish directly, since the test is about the bar over the result and not about the
    // rounds that lead there.
    (await view()).finish(3, null);
    expect(b.d.until(() => !!b.d.find('Canvas/ui_layer/dengji'), 3)).toBe(true);
    b.d.advance(1);
    const badge = b.d.find('Canvas/ui_layer/dengji')!.getBoundingBoxToWorld();
    const level = b.d.find('Canvas/ui_layer/dengji/lable')!;
    expect(b.d.label(level)).toBe('1');
    const text = level.getBoundingBoxToWorld();
    // The window is given by its lower corner and size in scene units. The check below allows half
    // a unit for rounding.
    const { x, y } = b.d.engine.view.getVisibleOrigin(), size = b.d.engine.view.getVisibleSize();
    expect(text.x >= x - 0.5 && text.y >= y - 0.5 && text.xMax <= x + size.width + 0.5 && text.yMax <= y + size.height + 0.5, 'inside the window').toBe(true);
    // the crown: a circle of 0.42 of the smaller side of the badge's middle box (76 % × 64 %)
    const r = 0.42 * Math.min(0.76 * badge.width, 0.64 * badge.height);
    const cx = badge.center.x, cy = badge.center.y;
    // Clamps the crown's middle into the text box, which gives the point of the box nearest to it.
    // With the middle at x 100 and a text from 110 to 130 that is 110; a middle inside the box
    // would give distance 0 and fail.
    const nx = Math.max(text.x, Math.min(cx, text.xMax)), ny = Math.max(text.y, Math.min(cy, text.yMax));
    expect(Math.hypot(nx - cx, ny - cy), 'the number\'s nearest point from the crown\'s middle').toBeGreaterThan(r);
    // Distance alone would accept any side of the crown. These two checks fix the corner where
    // both coordinates are larger than the middle's.
    expect(text.center.x).toBeGreaterThan(cx);
    expect(text.center.y).toBeGreaterThan(cy);
  });
});
