// What each scene queues: music, prefabs with their placement, particles, preloads, analytics.
// One boot at the title screen serves every row: the loading queue is held, so a switch only records.
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import { assetsRoot } from '../../src/engine/headless/HeadlessBackend.js';
import type { Driver } from '../../src/engine/headless/Driver.js';

/**
 * What one scene switch asked for, in call order. A prefab entry is path, alignment, scale; a
 * preload entry is one text line of kind, path and flags, so a row can compare plain strings.
 */
interface Queued {
  music: string[];
  prefabs: [string, number, number][];
  particles: string[];
  preloads: string[];
  analytics: string[];
}

let d: Driver;
let g: GameModules;
/**
 * The spies read this variable at call time, so build() can swap in a fresh record and later
 * requests land there. It is unset until the first build(), so a spy that records before then
 * would throw.
 */
let q: Queued;
/** Store keys a row wrote and what a row's setup must put back. */
let written: string[] = [];
let undo: (() => void) | void;

// The spies sit on the prototypes, so they also reach manager instances that the boot has already
// created. They are installed once after the boot, and the requests of the boot itself are
// therefore not recorded.
beforeAll(async () => {
  ({ d, g } = await bootToHome());
  const LM = g.LoadingManager.prototype;
  vi.spyOn(LM, 'runLoad').mockImplementation(() => {});
  vi.spyOn(LM, 'addPrefab').mockImplementation((path, parent, align, scale) => {
    // This check runs inside the game's own call, so a prefab queued under another layer, or with
    // no parent, throws out of changeScene and fails the row that caused it.
    expect(parent?.name).toBe('main_layer');
    q.prefabs.push([path, align!, scale!]);
  });
  vi.spyOn(LM, 'addLoadParticle').mockImplementation((n) => { q.particles.push(n); });
  // Keeps an omitted flag apart from an explicit false. No arguments give "-", (false) gives
  // "false" and (false, true) gives "false,true"; an omitted second flag adds nothing, not even a
  // comma.
  const flags = (a?: boolean, b?: boolean) => `${a === undefined ? '-' : a}${b === undefined ? '' : `,${b}`}`;
  vi.spyOn(LM, 'addPreloadPrefab').mockImplementation((p, a, b) => { q.preloads.push(`prefab ${p} ${flags(a, b)}`); });
  vi.spyOn(LM, 'addPreloadSpriteFrame').mockImplementation((p, a, b) => { q.preloads.push(`picture ${p} ${flags(a, b)}`); });
  vi.spyOn(LM, 'addPreloadSpriteFrameDir').mockImplementation((p, a, b) => { q.preloads.push(`pictures ${p} ${flags(a, b)}`); });
  vi.spyOn(LM, 'addPreloadDragonBones').mockImplementation((p, a) => { q.preloads.push(`skeleton ${p} ${flags(a)}`); });
  // A call without a track name is recorded as an empty string, so it still shows up as an extra
  // entry in the comparison.
  vi.spyOn(g.SoundManager.prototype, 'playBgSound').mockImplementation((n) => { q.music.push(n ?? ''); });
  vi.spyOn(g.SDKManager.prototype, 'addFirebaseInfo').mockImplementation((n) => { q.analytics.push(n); });
  // Level reports share the analytics list with the plain events; the prefix tells them apart, so
  // level 0 is recorded as "level 0".
  vi.spyOn(g.SDKManager.prototype, 'addFirebaseLevel').mockImplementation((n) => { q.analytics.push(`level ${n}`); });
});
// The driver serves all rows, so its log is emptied in place before each one. The malformed-field
// test counts log lines and relies on starting from zero.
beforeEach(() => { d.logs.length = 0; });
afterEach(() => {
  // splice(0) hands over the keys and empties the list in one step. A key is removed, not set back
  // to an earlier value, so a row should only write keys that the boot leaves unset.
  for (const k of written.splice(0)) d.store.removeItem(k);
  undo?.();
  undo = undefined;
});

/** Switches to one scene with the given store and setup (which answers how to undo itself), and records what it asked for. */
function build(scene: keyof GameModules['SCENE_TYPE'], store: Record<string, string> = {}, setup?: (g: GameModules) => () => void): Queued {
  for (const [k, v] of Object.entries(store)) { d.store.setItem(k, v); written.push(k); }
  // Store and setup come before the switch because the scene reads them while it queues. The
  // record is renewed after the setup, so nothing the setup triggers is counted. Only the latest
  // undo is kept: a test that calls build() twice with a setup would lose the first one.
  undo = setup?.(g);
  q = { music: [], prefabs: [], particles: [], preloads: [], analytics: [] };
  // The record is returned straight after the call, without a frame step or an await, so the rows
  // see what the switch requests synchronously.
  g.SceneManager.getInstance().changeScene(g.SCENE_TYPE[scene], false);
  return q;
}

// alignment and scale numbers: centre 2, left-bottom 3, right-bottom 7, right-centre 9, bottom-centre 10; big 2, small 3, full width 5
const C = 2, LB = 3, RB = 7, RC = 9, BC = 10;
const BIG = 2, SMALL = 3, FULLW = 5;
/**
 * The three dressing rooms differ only in their first prefab. The sequence matters, since toEqual
 * compares the queue entry by entry.
 */
const room = (first: string): [string, number, number][] => [[first, C, SMALL], ['prefabs/huanzhuang_ui', RC, SMALL], ['prefabs/huanzhuang_list', RC, SMALL]];

describe('scene rows', () => {
  // Columns are scene, music, prefabs, analytics. An empty list asserts that nothing of that kind
  // is requested. Analytics names are literal text and need not follow the scene's name:
  // SCENE_TYPE_ZHANBU reports "wuhuizhanbu".
  it.each([
    ['SCENE_TYPE_LOGO', [], [['common_prefabs/logo', C, BIG]], []],
    ['SCENE_TYPE_HOME', ['bg'], [['prefabs/kaichang', C, SMALL], ['common_prefabs/language', RB, SMALL], ['common_prefabs/pingjia', RB, SMALL],
      ['common_prefabs/yinsizhengce', BC, SMALL], ['vnad/vnad_app_home_google', LB, SMALL]], []],
    ['SCENE_TYPE_GENGYISHI', ['bg'], room('prefabs/huanzhuang'), []],
    ['SCENE_TYPE_TUJIAN', ['bg'], [['prefabs/tujian', C, SMALL], ['prefabs/tujian_list', BC, SMALL]], []],
    ['SCENE_TYPE_CHENGJIU', ['bg'], [['prefabs/chengjiu', C, SMALL]], []],
    ['SCENE_TYPE_HAOGANDU', ['bg'], [['prefabs/haogandu', C, SMALL]], ['haogandu']],
    ['SCENE_TYPE_PUREN', ['bg'], [['prefabs/puren', C, SMALL]], ['puren']],
    ['SCENE_TYPE_WUHUI', ['bg'], [['prefabs/wuhui', C, SMALL]], ['wuhui']],
    ['SCENE_TYPE_WUHUIHUANZHUANG', ['bg'], room('prefabs/huanzhuang_wuhui'), ['wuhuihuanzhuang']],
    ['SCENE_TYPE_WUHUICHANGJING', ['bg'], [['prefabs/wuhui_changjing', C, SMALL]], ['wuhuicahngjing']],
    ['SCENE_TYPE_WUHUIBIMEI', ['wuhui'], [['prefabs/wuhui_bimei', C, SMALL]], ['wuhuibimei']],
    ['SCENE_TYPE_WUHUITIAOWU', ['wuhui'], [['prefabs/wuhui_tiaowu', C, SMALL]], ['wuhuitiaowu']],
    ['SCENE_TYPE_WUHUICAIQUAN', ['wuhui'], [['prefabs/wuhui_caiquan', C, SMALL]], ['wuhuicaiquan']],
    ['SCENE_TYPE_WUHUIGUIPAI', ['wuhui'], [['prefabs/wuhui_guipai', C, SMALL]], ['wuhuiguipai']],
    ['SCENE_TYPE_ZHANBU', ['bg'], [['prefabs/zhanbu', C, SMALL]], ['wuhuizhanbu']],
    ['SCENE_TYPE_GONGFANG', ['bg'], [['prefabs/zhizuogongfang', C, SMALL]], ['gongfang']],
    ['SCENE_TYPE_GUANQIA', ['bg'], [['prefabs/guanqia', BC, FULLW]], ['guanqia']],
    ['SCENE_TYPE_GUANQIADUIHUA', ['bg'], [['prefabs/guanqia_changjing', C, SMALL]], []],
    ['SCENE_TYPE_GUANQIAHUANZHUANG', ['guanqia_bg'], room('prefabs/huanzhuang_guanqia'), ['level 0']],
    ['SCENE_TYPE_MAP', ['bg'], [['prefabs/zhujiemian', C, SMALL]], []],
    ['SCENE_TYPE_INIT', ['bg'], [], []],
  ] as const)('%s: music %j, prefabs and analytics', (scene, music, prefabs, analytics) => {
    const q = build(scene);
    expect(q.music).toEqual(music);
    expect(q.prefabs).toEqual(prefabs);
    expect(q.analytics).toEqual(analytics);
  });

  it('every scene queues only prefabs the bundle holds (the bundle test builds each one)', () => {
    // The prefix filter keeps the scene names alone; a numeric TypeScript enum would also list its
    // values as keys.
    const scenes = Object.keys(g.SCENE_TYPE).filter((k) => k.startsWith('SCENE_TYPE_')) as (keyof GameModules['SCENE_TYPE'])[];
    // Guards against a loop over an empty or shortened list, which would pass without checking
    // anything. The table above already has 21 scenes.
    expect(scenes.length).toBeGreaterThan(20);
    for (const scene of scenes) {
      for (const [path] of build(scene).prefabs) expect(existsSync(join(assetsRoot(), `${path}.prefab.json`)), `${scene}: ${path}`).toBe(true);
    }
  });

  it('the title screen takes the plain cross-promotion panel off the google platform', () => {
    // The whole object is replaced, not just its field, so the undo only has to put the old
    // reference back for the rows that follow.
    const q = build('SCENE_TYPE_HOME', {}, (g) => {
      const was = g.sdkNeighbours.crossPromotion;
      g.sdkNeighbours.crossPromotion = { _pingTai: 2 };
      return () => { g.sdkNeighbours.crossPromotion = was; };
    });
    // The panel is the last prefab the title screen queues; compared with the SCENE_TYPE_HOME row
    // above, only its path changes, while alignment and scale stay the same.
    expect(q.prefabs.at(-1)).toEqual(['vnad/vnad_app_home', LB, SMALL]);
  });

  // Columns are scene, particles, preloads, both compared in full and in order. A trailing "-"
  // means the game passed no flag at all, which the row keeps distinct from "false".
  it.each([
    ['SCENE_TYPE_LOGO', ['xiaoxing', 'lizihuiju', 'lizihuiju2', 'atom'],
      ['prefab common_prefabs/rewardvideo_fail false,false', 'prefab common_prefabs/rewardvideo_loading false,false', 'prefab prefabs/shezhitanchuang false,false']],
    ['SCENE_TYPE_GENGYISHI', [],
      ['pictures png/huanzhuang/ -', 'skeleton long/lyq false', 'skeleton long/shangyi false', 'pictures png/ui/ false']],
    ['SCENE_TYPE_CHENGJIU', [], ['prefab prefabs/chengjiu_icon false', 'prefab prefabs/chengjiu_gongxi2 false', 'prefab prefabs/chengjiu_gongxi false', 'prefab prefabs/chengjiu_jiangliyulan false']],
    ['SCENE_TYPE_HAOGANDU', [], ['pictures png/huanzhuang/ -', 'pictures png/ui/ -', 'skeleton long/lyq false', 'skeleton long/shangyi false']],
    ['SCENE_TYPE_PUREN', [], ['pictures png/ui/ -']],
    ['SCENE_TYPE_WUHUI', [], ['pictures png/touxiang/ false']],
    ['SCENE_TYPE_WUHUIHUANZHUANG', [], ['pictures png/huanzhuang/ -', 'pictures png/ui/ false', 'skeleton long/lyq false', 'skeleton long/shangyi false']],
    ['SCENE_TYPE_WUHUITIAOWU', ['huaban'], []],
    ['SCENE_TYPE_WUHUIGUIPAI', [], ['pictures png/pai/ false']],
    ['SCENE_TYPE_GUANQIA', [], ['pictures png/liang false', 'pictures png/hui2 false']],
    ['SCENE_TYPE_GUANQIAHUANZHUANG', [], ['pictures png/huanzhuang/ -', 'pictures png/ui/ false', 'skeleton long/lyq false', 'skeleton long/shangyi false']],
    ['SCENE_TYPE_ZHANBU', [], []],
  ] as const)('%s: particles and preloads', (scene, particles, preloads) => {
    const q = build(scene);
    expect(q.particles).toEqual(particles);
    expect(q.preloads).toEqual(preloads);
  });
});

describe('outfit preloads', () => {
  // A stored outfit is a list of numbers joined by "&": field 0 is the hair, field 3 the dress,
  // and 0 means never chosen. outfit(5, 8) starts "5&0&0&8&0".
  const outfit = (tf: number, lyq: number) => [tf, 0, 0, lyq, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0].join('&');

  // A missing key, "0" and an empty text must all count as no outfit. Each store is wrapped in an
  // array of its own because it.each spreads a row into arguments.
  it.each([[{}], [{ save_huanzhuang: '0' }], [{ save_huanzhuang: '' }]])('the hub without a stored outfit preloads the two default hair skeletons (%j)', (store) => {
    const q = build('SCENE_TYPE_MAP', store);
    expect(q.preloads).toEqual(['skeleton long/tf/tf_q_99 false', 'skeleton long/tf/tf_h_99 false']);
  });

  it('the hub with a stored outfit preloads its 13 pieces: skeletons where the bundle has them, else pictures', () => {
    const q = build('SCENE_TYPE_MAP', { save_huanzhuang: outfit(5, 8) });
    // hair 5 in two halves, both as skeletons; the dress with its back part first
    expect(q.preloads.slice(0, 2)).toEqual(['skeleton long/tf/tf_q_5 false', 'skeleton long/tf/tf_h_5 false']);
    expect(q.preloads).toContain('skeleton long/lyq/lyq_8_1 false');
    // The back part must come directly before the dress. If the dress itself were missing, indexOf
    // would give -1 and the right side -2, which can't match the position of the back part found
    // above.
    expect(q.preloads.indexOf('skeleton long/lyq/lyq_8_1 false')).toBe(q.preloads.indexOf('skeleton long/lyq/lyq_8 false') - 1);
    // a never-chosen piece stands for the bare default 99, two halves for socks, shoes and earrings
    expect(q.preloads).toContain('picture png/huanzhuang/xiayi/xiayi_99 false');
    expect(q.preloads).toContain('picture png/huanzhuang/wa/wa_q_99 false');
    expect(q.preloads).toContain('picture png/huanzhuang/wa/wa_h_99 false');
    expect(q.preloads).toContain('picture png/huanzhuang/dizhuang/dizhuang_99 false');
    // The chosen hair replaces the default 99 instead of being loaded next to it.
    expect(q.preloads.some((p) => p.includes('tf_q_99'))).toBe(false);
  });

  it('a malformed field counts as never chosen', () => {
    // Field 0 is not a number, so the hair falls back to 99 and the game logs the bad field once,
    // with its position and text.
    const q = build('SCENE_TYPE_MAP', { save_huanzhuang: 'x&1' });
    expect(q.preloads.slice(0, 2)).toEqual(['skeleton long/tf/tf_q_99 false', 'skeleton long/tf/tf_h_99 false']);
    expect(d.logged(/field 0 is "x"/)).toHaveLength(1);
  });

  // Unlike the hub, these scenes don't fall back to the default hair: without a stored outfit the
  // list stays empty.
  it.each(['SCENE_TYPE_WUHUICHANGJING', 'SCENE_TYPE_WUHUIBIMEI', 'SCENE_TYPE_WUHUICAIQUAN'] as const)('%s without a stored ball outfit preloads nothing', (scene) => {
    const q = build(scene);
    expect(q.preloads).toEqual([]);
  });

  it('the ball scene preloads the stored ball outfit', () => {
    const q = build('SCENE_TYPE_WUHUICHANGJING', { save_huanzhuang_wuhui: outfit(3, 0) });
    expect(q.preloads[0]).toBe('skeleton long/tf/tf_q_3 false');
    // Thirteen is a lower bound, because pieces that come in two halves add two lines each.
    expect(q.preloads.length).toBeGreaterThanOrEqual(13);
  });

  // The stored outfit has hair 7 in both rows. In the first half it must be ignored in favour of
  // hair 99; null marks the row that expects the stored hair instead.
  it.each([
    [false, ['skeleton long/tf/tf_q_99 false', 'skeleton long/tf/tf_h_99 false']],
    [true, null],
  ])('the level dialogue (second half %s) preloads the default hair or the stored level outfit', (second, want) => {
    const q = build('SCENE_TYPE_GUANQIADUIHUA', { save_huanzhuang_guanqia: outfit(7, 0) }, (g) => {
      const data = g.DataManager.getInstance();
      const was = data._isGuanQia2;
      // The data manager is one shared instance, so the flag is set before the switch reads it and
      // put back afterwards for the later rows.
      data._isGuanQia2 = second;
      return () => { data._isGuanQia2 = was; };
    });
    if (want) expect(q.preloads).toEqual(want);
    else expect(q.preloads.slice(0, 2)).toEqual(['skeleton long/tf/tf_q_7 false', 'skeleton long/tf/tf_h_7 false']);
  });

  it('the workshop preloads each of its items with its list icon, hair in two halves', () => {
    const q = build('SCENE_TYPE_GONGFANG');
    const { Data_Static } = g;
    const items = Data_Static.GetInfosByType(11);
    expect(items.length).toBeGreaterThan(0);
    for (const it of items) {
      // Splits at the last underscore, so a category that contains underscores stays whole. "tf_1"
      // gives "tf" and "1", and its icon line is "picture png/ui/tf/tf_1 -".
      const [cat, n] = [it.name.slice(0, it.name.lastIndexOf('_')), it.name.slice(it.name.lastIndexOf('_') + 1)];
      expect(q.preloads, it.name).toContain(`picture png/ui/${cat}/${cat}_${n} -`);
    }
    expect(q.preloads).toContain('skeleton long/tf/tf_q_1 false');
    expect(q.preloads).toContain('skeleton long/tf/tf_h_1 false');
  });

  it('the collection book keeps its featured suits\' pictures and lets the others go', () => {
    const q = build('SCENE_TYPE_TUJIAN');
    const { Data_Static } = g;
    // Names of all pieces in the five featured suits, in the form "tf_5", without a front or back
    // mark.
    const featured = new Set([20, 1, 2, 19, 3].flatMap((s) => Data_Static.GetInfosByTaoZhuang(s).map((r) => r.name)));
    const pictures = q.preloads.filter((p) => p.startsWith('picture png/huanzhuang/'));
    expect(pictures.length).toBeGreaterThan(20);
    for (const p of pictures) {
      // Takes the file name out of the recorded line: "picture png/huanzhuang/tf/tf_h_5
      // false,true" gives "tf_h_5".
      const base = p.split(' ')[1].split('/').pop()!;
      const w = base.split('_');
      // Hair, socks, shoes and earrings are stored as two halves, so the middle part is dropped
      // before the lookup: "tf_h_5" becomes "tf_5". Other names, such as "xiayi_99", are looked up
      // as they are.
      const item = ['tf', 'wa', 'xie', 'eh'].includes(w[0]) ? `${w[0]}_${w[2]}` : base;
      // Only the first flag differs: false for a featured piece, true for the rest. The second is
      // true for both.
      expect(p.endsWith(featured.has(item) ? 'false,true' : 'true,true'), p).toBe(true);
    }
    // a back half counts as its piece
    const back = pictures.find((p) => /\/tf_h_\d+ /.test(p) && featured.has(`tf_${p.split('tf_h_')[1].split(' ')[0]}`));
    // If no featured back half was found, the optional call gives undefined and the check fails,
    // so the case can't drop out unnoticed.
    expect(back?.endsWith('false,true')).toBe(true);
    expect(q.preloads.slice(-3)).toEqual(['picture png/ui/ui_di false,true', 'skeleton long/lyq false', 'skeleton long/shangyi false']);
  });
});
