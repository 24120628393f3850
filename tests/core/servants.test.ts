// The servants' searches run on global timers: they go on across scene switches, and a result
// that comes while the servants' hall is closed waits for it, lighting the hub's red dot.
import { afterEach, describe, expect, it } from 'vitest';
import type { GameModules } from '../helpers/bootGame.js';
import { bootCore, type CoreModules } from './coreModules.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { PuRenHall, PuRenType } from '../../src/_script/PuRenManager.js';

/**
 * These variables are filled anew by boot() in each test, and the helpers below read them at call
 * time, so a helper used before boot() would fail on undefined.
 */
let d: Driver;
let g: GameModules;
let c: CoreModules;
let engine: typeof import('../../src/engine/index.js');
// The optional call covers a test that failed before boot() had set d.
afterEach(() => d?.dispose());

async function boot(store: Record<string, string> = {}): Promise<void> {
  ({ d, g, c } = await bootCore({ store }));
  engine = await import('../../src/engine/index.js');
}

/**
 * A record that was never written reads as an empty text, so the checks on it fail with a plain
 * comparison rather than on null.
 */
const record = () => d.store.getItem('game_data') ?? '';
const pm = () => c.PuRenManager.getInstance();
const main = () => g.MainLayer.getInstance().getLayer();

/** A stand-in for the hub's root node, counting its servants' red-dot checks. */
function fakeHub(): { calls: number } {
  // The same object is returned to the test, so its count can be read again after each advance of
  // the clock.
  const seen = { calls: 0 };
  class ZhuJieMianView extends engine.Component { PuRen(): void { seen.calls++; } }
  const hub = new engine.Node('zhujiemian');
  hub.addComponent(ZhuJieMianView);
  main().addChild(hub);
  return seen;
}

/** A stand-in for the servants' hall, recording what the manager asks of it. */
function fakeHall(): PuRenHall & { asked: string[] } {
  // A real node under the main layer, so that a test can destroy it the way a scene change would.
  const node = new engine.Node('puren');
  main().addChild(node);
  const asked: string[] = [];
  return {
    node, asked,
    // The methods write into one list in call order, so an empty list proves that none of them was
    // called.
    HuoDeJiangLi(t: PuRenType) { asked.push(`roll ${t}`); },
    upLevel(_l, text) { asked.push(`up ${text}`); },
    jindutiao_nan(level) { asked.push(`bar nan ${level}`); },
    jindutiao_nv(level) { asked.push(`bar nv ${level}`); },
    State(t, s) { asked.push(`state ${t} ${s}`); },
    _jiantou_nan: null, _jiantou_nv: null, _dengji_nan: null, _dengji_nv: null,
    _lingqu_coin_nan: 10, _lingqu_cailiao_nan: 0, _lingqu_jiangli_nan: '', _lingqustate_nan: 1,
    _lingqu_coin_nv: 0, _lingqu_cailiao_nv: 0, _lingqu_jiangli_nv: 'xl_15', _lingqustate_nv: 1,
    _lingqustate_level: '3', _lingqustate_level_nan: '', _lingqustate_level_nv: '1',
  };
}

describe('a search while the hall is closed', () => {
  it('runs 180 s on through a scene switch, then waits, is saved and lights the hub\'s red dot', async () => {
    await boot();
    pm().Play('nan');
    expect(pm()._isNan_play).toBe(true);
    // A hundred whole seconds leave 180 - 100 = 80; the extra 0.2 s keeps the check clear of the
    // moment of the tick.
    d.advance(100.2);
    expect(pm()._nan_time).toBe(80);
    g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_HOME);
    d.advance(3);
    expect(pm()._nan_time).toBe(77);
    expect(pm()._isNan_play).toBe(true);
    const hub = fakeHub();
    // The clock now stands at 100.2 + 3 + 76.6 = 179.8 s, just short of the end; the next 0.5 s
    // carries it over 180.
    d.advance(76.6);
    expect(pm()._isNanLingqu).toBe(false);
    d.advance(0.5);
    expect(pm()._nan_time).toBe(0);
    expect(pm()).toMatchObject({ _isNanLingqu: true, _isNan_play: false, _isNvLingqu: false });
    expect(record()).toContain('puren__nan_lingqu=true');
    expect(hub.calls).toBe(1);
    // the countdown is over: nothing more happens
    d.advance(5);
    expect(hub.calls).toBe(1);
    expect(pm()._nan_time).toBe(0);
  });

  it('a hall that went with its scene is not called; the result waits for the next hall', async () => {
    await boot();
    const hall = fakeHall();
    pm()._view = hall;
    pm().Play('nv');
    d.advance(10);
    // The manager still holds this hall when its node dies at 10 s. The search ends at 180 s,
    // within the 171 s that follow, and must find the dead node then.
    hall.node!.destroy();
    d.advance(171);
    expect(hall.asked).toEqual([]);
    expect(pm()._isNvLingqu).toBe(true);
    expect(pm()._view).toBeNull();
    expect(record()).toContain('puren__nv_lingqu=true');
  });

  it('in the servants\' tutorial chapter the maid comes back after 1 s', async () => {
    await boot();
    // The value 3 is what shortens the search: the result is there after 1.1 s instead of 180.
    g.DataManager.getInstance().isYinDao = 3;
    pm().Play('nv');
    d.advance(1.1);
    expect(pm()._isNvLingqu).toBe(true);
  });
});

describe('a search while the hall is open', () => {
  it('hands the finished search to the hall to roll, without saving the flag yet', async () => {
    await boot();
    const hall = fakeHall();
    pm()._view = hall;
    pm().Play('nan');
    d.advance(180.1);
    expect(hall.asked).toEqual(['roll nan']);
    expect(pm()._isNanLingqu).toBe(true);
    // With a hall open the flag is set in memory only, while the closed-hall tests above find it
    // in the record as soon as the search ends.
    expect(record()).not.toContain('puren__nan_lingqu=true');
  });

  it('a stopped search gives no result, and a new one counts from 180 again', async () => {
    await boot();
    pm().Play('nan');
    d.advance(50);
    pm().Stop('nan');
    // Only 130 s were left, so a timer that had outlived Stop would have finished within these
    // 200.
    d.advance(200);
    expect(pm()).toMatchObject({ _isNan_play: false, _isNanLingqu: false });
    pm().Play('nan');
    // The repeated call must not start a second countdown: two of them would take 20 off in 10 s
    // and leave 160 instead of 170.
    pm().Play('nan');
    d.advance(10.1);
    expect(pm()._nan_time).toBe(170);
  });

  it('both servants search at once, each on its own clock', async () => {
    await boot();
    pm().Play('nan');
    d.advance(60);
    pm().Play('nv');
    // The footman's clock is at 180.1 s and the maid's at 120.1, so one result is in and the other
    // needs 60 s more.
    d.advance(120.1);
    expect([pm()._isNanLingqu, pm()._isNvLingqu]).toEqual([true, false]);
    d.advance(60);
    expect([pm()._isNanLingqu, pm()._isNvLingqu]).toEqual([true, true]);
  });
});

describe('experience', () => {
  // Each row adds 30. For example 100 + 30 = 130 reaches level 3, while 0 + 30 = 30 is still level
  // 1, and level 5 stays 5 at 280.
  it.each([
    [10, 1, 40, 2],
    [220, 4, 250, 5],
    [250, 5, 280, 5],
    [0, 1, 30, 1],
    [100, 2, 130, 3],
  ])('a collected result on %i experience at level %i makes %i and level %i', async (num, level, after, levelAfter) => {
    await boot();
    Object.assign(pm(), { _nan_num: num, _nan_level: level, _isNanLingqu: true });
    pm().changePuRen('nan', 30);
    expect([pm()._nan_num, pm()._nan_level, pm()._isNanLingqu]).toEqual([after, levelAfter, false]);
    expect(record()).toContain(`puren__nan_num=${after};puren__nan_level=${levelAfter};puren__nan_lingqu=false`);
  });

  it('with the hall open a level-up raises the arrow; otherwise the bar moves', async () => {
    await boot();
    const hall = fakeHall();
    const arrow = new engine.Node('jiantou');
    arrow.opacity = 0;
    hall.node!.addChild(arrow);
    hall._jiantou_nv = arrow;
    pm()._view = hall;
    // The maid goes from 20 to 50 and so to level 2, which gives "up 2" and the arrow; the
    // footman, unchanged at level 1, only has his bar set.
    Object.assign(pm(), { _nv_num: 20 });
    pm().changePuRen('nv', 30);
    expect(arrow.opacity).toBe(255);
    expect(hall.asked).toEqual(['bar nan 1', 'up 2']);
  });
});

describe('collecting results', () => {
  it('the maid\'s waiting result opens after the footman\'s is collected, and the other way round', async () => {
    await boot();
    const opened: string[] = [];
    // Replaced on the instance, so next() merely notes whom it would open, and the flags stay as
    // they are until changePuRen lowers them.
    pm().GetJiangLi = (t) => { opened.push(t); };
    Object.assign(pm(), { _isNanLingqu: true, _isNvLingqu: true });
    pm().changePuRen('nan', 30);
    pm().next();
    expect(opened).toEqual(['nv']);
    Object.assign(pm(), { _isNanLingqu: true });
    pm().changePuRen('nv', 30);
    pm().next();
    expect(opened).toEqual(['nv', 'nan']);
    pm().changePuRen('nan', 30);
    pm().next();
    expect(opened).toEqual(['nv', 'nan']);
  });

  it('each servant\'s dialog gets that servant\'s own roll and level text', async () => {
    await boot();
    const hall = fakeHall();
    pm()._view = hall;
    const got: unknown[][] = [];
    class PuRen_gongxiView extends engine.Component { Init(...a: unknown[]): void { got.push(a); } }
    const ui = g.UiLayer.getInstance();
    // Hands the popup's node over at once instead of loading it, so the arguments of Init are
    // already in the list when GetJiangLi returns.
    ui.addSUINode = (_p, _a, _s, _g, owner, onLoaded) => {
      const n = new engine.Node('puren_gongxi');
      n.addComponent(PuRen_gongxiView);
      onLoaded!.call(owner, n);
    };
    pm().GetJiangLi('nv');
    pm().GetJiangLi('nan');
    // The values are the fake hall's per-servant fields. Its shared level text "3" must turn up in
    // neither row.
    expect(got).toEqual([['nv', 0, 0, 'xl_15', 1, '1'], ['nan', 10, 0, '', 1, '']]);
  });
});
