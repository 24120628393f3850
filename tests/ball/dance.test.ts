// The ball's dance played headless on the real bundle: the start button, the countdown, the lanes,
// the play button's hits in the window and the grade that the result is handed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tween, type Node } from '../../src/engine/index.js';
import { close, collect, openMiniGame, scene, startDance as startDanceOf, wideLaneZero as wideLaneZeroOf, type Ball } from './miniGames.js';

let b: Ball;
afterEach(() => b?.d.dispose());

const ROOT = 'Canvas/main_layer/wuhui_tiaowu';
const lane = (i: number): Node => b.d.find(`${ROOT}/di/${i}`)!;
const label = (name: 'time_ui' | 'hua_ui') => b.d.label(b.d.find(`Canvas/ui_layer/${name}/New Label`)!);
const play = () => b.d.tap(b.d.find(`${ROOT}/playBtn`)!);

const wideLaneZero = () => wideLaneZeroOf(b.d);
const startDance = () => startDanceOf(b.d);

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
    b.d.advance(2);
    expect(label('time_ui')).toBe('18');
  });

  it('scores the flowers inside the window, not one on its edge, and restarts a hit flower from the right', async () => {
    b = await openMiniGame('TIAOWU', 4);
    startDance();
    wideLaneZero();
    const edge = lane(0).getChildByName('hua1')!;
    Tween.stopAllByTarget(edge);
    edge.x = -440;
    play();
    expect(label('hua_ui')).toBe('2');
    expect(lane(0).getChildByName('hua')!.x).toBe(435);
    expect(edge.x).toBe(-440);
  });

  it.each([
    [60, 0, 3, 19, 15],
    [59, 1, 2, null, 12],
  ])('%i flowers (%i on the edge at the last tap) give grade %i, achievement %s, and the result pays %i coins', async (hits, onEdge, grade, achievement, coins) => {
    b = await openMiniGame('TIAOWU', 3);
    const { WuHui_tiaowu } = await import('../../src/_script/WuHui_tiaowu.js');
    const v = b.d.find(ROOT)!.getComponent(WuHui_tiaowu)!;
    const finish = vi.spyOn(v, 'finish');
    startDance();
    wideLaneZero();
    for (let i = 0; i < 19; i++) play();
    if (onEdge) {
      const f = lane(0).getChildByName('hua2')!;
      Tween.stopAllByTarget(f);
      f.x = 440;
    }
    play();
    expect(label('hua_ui')).toBe(String(hits));
    b.d.advance(20);
    expect(finish).toHaveBeenCalledWith(grade, achievement);
    collect(b, coins);
  });

  it('a close in the last moment opens no result and leaves for the hub', async () => {
    b = await openMiniGame('TIAOWU', 3);
    startDance();
    b.d.advance(19.6);
    close(b);
    b.d.advance(0.5);
    expect(b.popups).not.toContain('prefabs/wuhui_gongxi');
    expect(scene(b)).toBe(b.g.SCENE_TYPE.SCENE_TYPE_MAP);
  });
});
