// The ball's dance played headless on the real bundle: the start button, the countdown, the lanes,
// the play button's hits in the window and the grade that the result is handed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tween, type Node } from '../../src/engine/index.js';
import { close, collect, openMiniGame, scene, startDance as startDanceOf, wideLaneZero as wideLaneZeroOf, type Ball } from './miniGames.js';

let b: Ball;
afterEach(() => b?.d.dispose());

const ROOT = 'Canvas/main_layer/wuhui_tiaowu';
/**
 * Looked up at each call, because b is replaced by every test.
 */
const lane = (i: number): Node => b.d.find(`${ROOT}/di/${i}`)!;
const label = (name: 'time_ui' | 'hua_ui') => b.d.label(b.d.find(`Canvas/ui_layer/${name}/New Label`)!);
const play = () => b.d.tap(b.d.find(`${ROOT}/playBtn`)!);

const wideLaneZero = () => wideLaneZeroOf(b.d);
const startDance = () => startDanceOf(b.d);

/** The grade the result dialog is handed and the achievements counted, watched from now on. */
async function watchResult() {
  const { WuHui_gongxiView } = await import('../../src/_script/WuHui_gongxiView.js');
  const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
  // The spy goes on the prototype because the dialog does not exist yet when the watching begins.
  // Both spies still run the real methods, so the result opens and pays as usual.
  const grade = vi.spyOn(WuHui_gongxiView.prototype, 'Init');
  const counted = vi.spyOn(ChengJiuManager.getInstance(), 'changeChengJiu');
  // The ids are turned into numbers so that they compare equal to the numbers in the tests,
  // whatever type the caller passed.
  return { grade, achievements: () => counted.mock.calls.map(([id]) => Number(id)) };
}

/** Holds back the reading of a prefab whose file name holds `name`, as a slow device would; returns the release. */
function holdLoad(name: string): () => void {
  const held: (() => void)[] = [];
  const src = b.d.source;
  // The real method is bound before the spy replaces it. Calling src.readText inside the mock
  // would run into the mock again.
  const read = src.readText.bind(src);
  vi.spyOn(src, 'readText').mockImplementation((file, done) => {
    if (file.includes(name)) held.push(() => read(file, done)); else read(file, done);
  });
  // splice(0) empties the queue as it hands it over, so a second release does not deliver the same
  // file twice.
  return () => { for (const go of held.splice(0)) go(); };
}

describe('the dance', () => {
  it('stands still until the start button: no flower moves and the clock reads 20', async () => {
    b = await openMiniGame('TIAOWU', 3);
    const f = lane(0).getChildByName('hua')!;
    const x = f.x;
    b.d.advance(3);
    expect(f.x).toBe(x);
    expect(label('time_ui')).toBe('20');
    expect(b.d.find(`${ROOT}/playBtn`)!.active).toBe(false);
    expect(b.d.find(`${ROOT}/guizu`)!.active).toBe(true);
    startDance();
    expect(b.d.find(`${ROOT}/startBtn`)!.active).toBe(false);
    // Two seconds after the start the clock has gone from 20 to 18, which shows that the three
    // seconds before the tap were not counted.
    b.d.advance(2);
    expect(label('time_ui')).toBe('18');
  });

  it('scores the flowers inside the window, not one on its edge, and restarts a hit flower from the right', async () => {
    b = await openMiniGame('TIAOWU', 4);
    startDance();
    wideLaneZero();
    const edge = lane(0).getChildByName('hua1')!;
    // Without stopping its tween the flower would move on from the edge before or after the tap,
    // and both position checks would lose their meaning.
    Tween.stopAllByTarget(edge);
    edge.x = -440;
    play();
    // The widened lane holds three flowers. The one at -440 lies exactly on the edge and does not
    // count, so a single tap scores 2.
    expect(label('hua_ui')).toBe('2');
    expect(lane(0).getChildByName('hua')!.x).toBe(435);
    expect(edge.x).toBe(-440);
  });

  // Each tap hits three flowers, and a hit flower restarts at 435, still inside the widened
  // window, so taps need no time between them. 20 × 3 = 60; with one flower on the edge at the
  // last tap, 19 × 3 + 2 = 59, one short of the top grade and of the achievement.
  it.each([
    [60, 0, 3, 19, 15],
    [59, 1, 2, null, 12],
  ])('%i flowers (%i on the edge at the last tap) give grade %i, achievement %s, and the result pays %i coins', async (hits, onEdge, grade, achievement, coins) => {
    b = await openMiniGame('TIAOWU', 3);
    const handed = await watchResult();
    startDance();
    wideLaneZero();
    for (let i = 0; i < 19; i++) play();
    if (onEdge) {
      // Moved just before the last tap, so the 57 flowers of the first 19 taps are not affected.
      const f = lane(0).getChildByName('hua2')!;
      Tween.stopAllByTarget(f);
      f.x = 440;
    }
    play();
    expect(label('hua_ui')).toBe(String(hits));
    b.d.advance(20);
    expect(b.d.until(() => handed.grade.mock.calls.length > 0, 3)).toBe(true);
    expect(handed.grade).toHaveBeenCalledWith(grade);
    expect(handed.achievements()).toEqual(achievement === null ? [] : [achievement]);
    collect(b, coins);
  });

  it('taps after the clock reaches 0 still score until the result has arrived, and the grade is read then', async () => {
    b = await openMiniGame('TIAOWU', 3);
    const handed = await watchResult();
    // The hold must be in place before the clock runs out, because the prefab is requested at that
    // moment.
    const release = holdLoad('wuhui_gongxi');
    startDance();
    wideLaneZero();
    // 19 taps make 57, which would be grade 2. The tap after the clock has stopped brings 60, so
    // grade 3 proves that the count is read when the dialog arrives and not when it is asked for.
    for (let i = 0; i < 19; i++) play();
    b.d.advance(20);
    expect(label('time_ui')).toBe('0');
    expect(b.popups).toContain('prefabs/wuhui_gongxi');
    b.d.advance(0.1);
    play();
    expect(label('hua_ui')).toBe('60');
    release();
    expect(b.d.until(() => handed.grade.mock.calls.length > 0, 3)).toBe(true);
    expect(handed.grade).toHaveBeenCalledWith(3);
    expect(handed.achievements()).toEqual([19]);
    // the result takes the touches from then on
    play();
    expect(label('hua_ui')).toBe('60');
    collect(b, 15);
  });

  it('a close after the clock reaches 0 ends the taps: the late result is removed unpaid and the hub opens', async () => {
    b = await openMiniGame('TIAOWU', 3);
    const handed = await watchResult();
    const release = holdLoad('wuhui_gongxi');
    startDance();
    wideLaneZero();
    // The request for the result is already out at 20.1 s, so the close has to deal with a dialog
    // that arrives afterwards.
    b.d.advance(20.1);
    close(b);
    play();
    expect(label('hua_ui')).toBe('0');
    release();
    b.d.advance(0.5);
    expect(handed.grade).not.toHaveBeenCalled();
    expect(b.d.find('Canvas/ui_layer/wuhui_gongxi')).toBeFalsy();
    expect(scene(b)).toBe(b.g.SCENE_TYPE.SCENE_TYPE_MAP);
  });

  it('a close in the last moment opens no result and leaves for the hub', async () => {
    b = await openMiniGame('TIAOWU', 3);
    startDance();
    // 0.4 s remain on the clock, and the 0.5 s after the close run past its end. A timer still
    // alive would ask for the result there.
    b.d.advance(19.6);
    close(b);
    b.d.advance(0.5);
    expect(b.popups).not.toContain('prefabs/wuhui_gongxi');
    expect(scene(b)).toBe(b.g.SCENE_TYPE.SCENE_TYPE_MAP);
  });
});
