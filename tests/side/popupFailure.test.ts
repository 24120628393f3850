// Popups whose prefab is in the bundle but cannot be read: the veil goes with the failed load,
// the button that waited for the popup answers again, and the screen underneath stays playable.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome } from '../helpers/bootGame.js';
import { coreModules } from '../core/coreModules.js';
import { enterHub, gameData, openFromHub, type Side } from './sidePlay.js';
import type { IndexEntry } from '../../src/engine/resources/assets.js';

/**
 * Each test boots the game with an asset index in which one popup prefab is unreadable, then taps
 * the button that opens it twice. The first tap must leave no veil behind, and the second must
 * cause a second logged failure, which proves that the button answered again. `toHubWith` has to
 * run first, because it sets the `s` that the lookups read.
 */
let s: Side;
afterEach(() => s?.d.dispose());

/** The real bundle, with these prefabs pointing at a file that is no prefab (malformed JSON). */
async function brokenIndex(...paths: string[]): Promise<IndexEntry[]> {
  const { buildIndex } = await import('../../src/engine/headless/indexer.js');
  const { assetsRoot } = await import('../../src/engine/headless/HeadlessBackend.js');
  // Path and type stay as they were, so the prefab is still found in the index and the failure
  // comes when its file is read. The type check leaves other assets under the same path alone.
  return buildIndex(assetsRoot()).map((e) => (paths.includes(e.path) && e.type === 'prefab' ? { ...e, file: 'txt/language_zhongwen.txt' } : e));
}

/**
 * Boots through `bootToHome` because the altered index has to be handed over at boot, then taps
 * the start button to get into the hub.
 */
async function toHubWith(index: IndexEntry[], pairs: Record<string, string | number> = {}): Promise<void> {
  const { d, g } = await bootToHome({ index, store: { game_data: gameData(pairs), jinbi: '0', cailiao: '0' } });
  s = { d, g, c: await coreModules() };
  d.tap('Canvas/main_layer/kaichang/start');
  enterHub(d);
}

const ui = () => s.g.UiLayer.getInstance().getLayer();
const veils = () => ui().children.filter((c) => c.name.startsWith('gray_layer'));
/**
 * Counts the failures logged so far, so the expected number rises by one with each attempt.
 */
const failures = (path: string) => s.d.logged(`popup ${path} did not open`).length;
/**
 * Hub buttons may sit on the popup layer or in the hub's own node, so both are searched, the popup
 * layer first.
 */
const hubButton = (name: string) => s.d.findByName(name, ui()) ?? s.d.findByName(name, s.d.find('Canvas/main_layer/zhujiemian')!)!;

describe('a popup that fails to load', () => {
  it('takes its veil away and leaves the hub\'s settings button and the other buttons answering', async () => {
    await toHubWith(await brokenIndex('prefabs/shezhitanchuang2'));
    s.d.tap(hubButton('shezhiBtn'));
    s.d.advance(0.3);
    expect(failures('prefabs/shezhitanchuang2')).toBe(1);
    expect(veils()).toEqual([]);
    // at once, well inside the button's wait for a popup that never comes
    s.d.tap(hubButton('shezhiBtn'));
    s.d.advance(0.3);
    expect(failures('prefabs/shezhitanchuang2')).toBe(2);
    expect(veils()).toEqual([]);
    const screen = openFromHub(s, 'renwuBtn', 'chengjiu');
    expect(screen.isValid).toBe(true);
  });

  it('frees the achievement rows\' one-at-a-time gate, so the row can be tapped again', async () => {
    await toHubWith(await brokenIndex('prefabs/chengjiu_gongxi2'), { chengjiu_1_num: 99, chengjiu_1lingqu_num: 0 });
    const screen = openFromHub(s, 'renwuBtn', 'chengjiu');
    const view = screen.getComponent('ChengJiuView') as unknown as { _popups: { waiting: boolean } };
    const row = s.d.findByName('content', screen)!.getChildByName('1')!;
    s.d.tap(row);
    s.d.advance(0.3);
    expect(failures('prefabs/chengjiu_gongxi2')).toBe(1);
    // While this flag is set, the rows do not open another dialog; a failed load has to clear it.
    expect(view._popups.waiting).toBe(false);
    expect(veils()).toEqual([]);
    s.d.tap(row);
    s.d.advance(0.3);
    expect(failures('prefabs/chengjiu_gongxi2')).toBe(2);
    expect(veils()).toEqual([]);
    expect(s.c.JinBiManager.getInstance().coin).toBe(0);
  });

  it('gives the dressing room its touches back at once when its settings popup cannot load', async () => {
    await toHubWith(await brokenIndex('prefabs/shezhitanchuang'));
    s.d.tap(hubButton('gengyishiBtn'));
    const room = () => s.d.find('Canvas/main_layer/huanzhuang');
    // Waits at most 10 s for the room to exist and the loader layer to be empty. A missing loader
    // layer counts as one child, hence as not ready.
    expect(s.d.until(() => !!room() && (s.d.find('Canvas/loader_layer')?.children.length ?? 1) === 0, 10)).toBe(true);
    s.d.step(3);
    const view = room()!.getComponent('DressUpView_huanzhuang') as unknown as { isTouchEnbale: boolean };
    s.d.tap('Canvas/main_layer/huanzhuang/anniu/shezhiBtn');
    s.d.advance(0.3);
    expect(failures('prefabs/shezhitanchuang')).toBe(1);
    expect(veils()).toEqual([]);
    // well inside the room's two-second wait for a popup that never comes
    expect(view.isTouchEnbale).toBe(true);
    s.d.tap('Canvas/main_layer/huanzhuang/anniu/shezhiBtn');
    s.d.advance(0.3);
    expect(failures('prefabs/shezhitanchuang')).toBe(2);
    expect(view.isTouchEnbale).toBe(true);
  });
});
