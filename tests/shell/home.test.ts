// The title screen played as a player would: start, language, rating and privacy.
import { afterEach, describe, expect, it } from 'vitest';
import { bootGame, gameModules, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

/**
 * Each boot replaces both, and afterEach disposes only the newest driver. A test that boots twice
 * must dispose the first one itself.
 */
let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

/**
 * The modules must be assigned before waitForHome() runs, since it reads the layers through g. A
 * test that needs another window size calls bootGame itself, because this helper takes no frame.
 */
async function boot(store: Record<string, string> = {}, isAndroid = true, languages?: string[]): Promise<void> {
  d = await bootGame({ store, isAndroid, languages });
  g = await gameModules();
  expect(waitForHome()).toBe(true);
}

/** The title screen is up, its loading screen gone. */
function waitForHome(): boolean {
  // The layers are looked up again on each poll, and the four parts must all be present while the
  // loader layer is empty. A part that never loads makes this return false at the limit instead of
  // throwing.
  return d.until(() => {
    const main = g.MainLayer.getInstance().getLayer();
    return ['kaichang', 'language', 'pingjia', 'yinsizhengce'].every((n) => main.getChildByName(n))
      && g.LoaderLayer.getInstance().getLayer().childrenCount === 0;
  }, 20);
}

/** The scene switch has run (the old title screen went) and the title screen is back. */
function rebuilt(): boolean {
  // The old node is kept before waiting, because the title screen on show would satisfy
  // waitForHome() at once. Call this straight after the language is chosen: once the new screen is
  // up, the node kept would be the new one and the wait would run out.
  const old = g.MainLayer.getInstance().getLayer().getChildByName('kaichang');
  return d.until(() => !old?.isValid, 5) && waitForHome();
}

const home = (name: string): Node => d.findByName(name, g.MainLayer.getInstance().getLayer())!;
/**
 * Looks only at direct children of the popup layer and gives null when there is none, so tests use
 * it for both the opening and the closing of a popup.
 */
const popup = (name: string): Node | null => g.UiLayer.getInstance().getLayer().getChildByName(name);
/** Log lines about something wrong in the shell's own prefabs. */
const prefabProblems = () => d.logs.filter((l) => (l.level === 'warn' || l.level === 'error') && /(prefabs\/kaichang|common_prefabs\/(language|pingjia|yinsizhengce))/.test(l.text)).map((l) => l.text);
const onCommonCalls = () => d.bridge.calls.filter((c) => c.method === 'onCommon').length;
/**
 * Counts from the start of the session. The boot itself logs one switch to SCENE_TYPE_HOME, so 1
 * means the title screen was never rebuilt and 2 means it was rebuilt once.
 */
const switches = (scene: string) => d.logged(`changeScene ${scene}`).length;
const frameOf = (n: Node | null): string | undefined => (n?.getComponent('Sprite') as { spriteFrame?: { path: string } } | null)?.spriteFrame?.path;

describe('title screen', () => {
  it('starts the game: sound, decoration off, sparkle, and the hub 0.5 s later through the loading screen', async () => {
    await boot();
    const start = home('start');
    const deco = start.children[0];
    expect(home('kaichang').children[0].name).toBe('bg');
    d.tap(start);
    expect(d.audio.plays.some((p) => p.path === 'sound/doudou')).toBe(true);
    expect(deco.active).toBe(false);
    expect(start.getChildByName('xiaoxing')).not.toBeNull();
    expect(d.logged('点击')).toHaveLength(1);
    expect(prefabProblems()).toEqual([]);
    // A second tap during the wait must not queue another switch. The count of SCENE_TYPE_MAP
    // lines at the end of the test, well past both delays, would be 2 if it did.
    d.tap(start);
    // The two advances bracket the delay: still the title scene at 0.4 s, the hub at 0.5 s.
    d.advance(0.4);
    expect(g.SceneManager.getInstance().getCurrentScene()).toBe(g.SCENE_TYPE.SCENE_TYPE_HOME);
    d.advance(0.1);
    expect(g.SceneManager.getInstance().getCurrentScene()).toBe(g.SCENE_TYPE.SCENE_TYPE_MAP);
    expect(g.LoaderLayer.getInstance().getLayer().childrenCount).toBeGreaterThan(0);
    // the switch empties the old scene 0.3 s in
    d.advance(0.35);
    expect(g.MainLayer.getInstance().getLayer().getChildByName('kaichang')).toBeNull();
    d.advance(2);
    expect(switches('SCENE_TYPE_MAP')).toBe(1);
  });

  it('passes a tap outside the start button on to the rating button, also while the start waits', async () => {
    await boot();
    d.tap(home('pingjia').getChildByName('zhongwen')!);
    expect(onCommonCalls()).toBe(1);
    d.tap(home('start'));
    d.advance(0.2);
    d.tap(home('pingjia').getChildByName('zhongwen')!);
    expect(onCommonCalls()).toBe(2);
    // Still the title scene 0.2 s after the start was tapped, which proves that the second rating
    // call was made during the wait and not after it.
    expect(g.SceneManager.getInstance().getCurrentScene()).toBe(g.SCENE_TYPE.SCENE_TYPE_HOME);
  });

  it('shows only the Chinese rating and privacy buttons in Chinese, and asks for a rating each time', async () => {
    await boot();
    const pj = home('pingjia');
    expect([pj.getChildByName('zhongwen')!.active, pj.getChildByName('yingwen')!.active]).toEqual([true, false]);
    const ys = home('yinsizhengce');
    expect([ys.getChildByName('zhongwen')!.active, ys.getChildByName('yingwen')!.active]).toEqual([true, false]);
    d.tap(pj.getChildByName('zhongwen')!);
    d.tap(pj.getChildByName('zhongwen')!);
    expect(onCommonCalls()).toBe(2);
    expect(popup('language_select')).toBeNull();
  });
});

describe('wide screens', () => {
  it('let the background cover the whole screen while the buttons hug its corners', async () => {
    d = await bootGame({ frame: { width: 1600, height: 720 } });
    g = await gameModules();
    expect(waitForHome()).toBe(true);
    const box = home('bg').getBoundingBoxToWorld();
    // At a height of 720 one screen pixel equals one design unit, so the world box can be compared
    // with the window size directly. The 1e-6 absorbs floating-point rounding.
    expect(box.width).toBeGreaterThanOrEqual(1600 - 1e-6);
    expect(box.height).toBeGreaterThanOrEqual(720 - 1e-6);
    const bubble = home('zhongwen_paoapo').getBoundingBoxToWorld();
    // the visible screen runs from x −160 to 1440 in design space
    expect(bubble.xMax).toBeGreaterThan(1280);
    expect(bubble.xMax).toBeLessThanOrEqual(1440);
  });
});

describe('language choice', () => {
  it('switches the whole title screen to English at once, and remembers it for the next start', async () => {
    await boot();
    expect(frameOf(home('biaoti'))).toBe('png/Language_CH_EN/biaoti_ch');
    const bubbles = home('xuanze');
    expect(bubbles.children.map((c) => [c.name, c.active])).toEqual([['zhongwen_paoapo', true], ['yingwen_paoapo', false]]);
    d.tap(bubbles.getChildByName('zhongwen_paoapo')!);
    expect(d.until(() => !!popup('language_select'), 2)).toBe(true);
    d.advance(0.5);
    expect(prefabProblems()).toEqual([]);
    d.tap(d.findByName('yingwen', popup('language_select')!)!);
    // The store keeps '1' for English and '0' for Chinese, and null until the player has chosen.
    expect(d.store.getItem('language_type')).toBe('1');
    expect(rebuilt()).toBe(true);
    expect(switches('SCENE_TYPE_HOME')).toBe(2);
    expect(popup('language_select')).toBeNull();
    expect(frameOf(home('biaoti'))).toBe('png/Language_CH_EN/biaoti_en');
    expect(d.label(d.findByName('txt', home('start'))!)).toBe('Start');
    expect(home('xuanze').children.map((c) => c.active)).toEqual([false, true]);
    expect([home('pingjia').getChildByName('zhongwen')!.active, home('pingjia').getChildByName('yingwen')!.active]).toEqual([false, true]);
    const { LanguageManager } = await import('../../src/manager/LanguageManager.js');
    // Looks up a text directly, so the switch is proved for the text table as well as for the
    // pictures and labels on screen.
    expect(LanguageManager.getInstance().getInfo('dh_1')).toBe('skip');

    // The saved values are copied out before the driver goes, and the second boot gets only this
    // copy. English after it can therefore come only from what the first session stored.
    const stored = d.store.toObject();
    d.dispose();
    await boot(stored);
    const lm = (await import('../../src/manager/LanguageManager.js')).LanguageManager.getInstance();
    expect(lm.getCurrentLanguege()).toBe(1);
    expect(frameOf(home('biaoti'))).toBe('png/Language_CH_EN/biaoti_en');
    expect(lm.getInfo('puren_2')).toBe('Searching for ');
  });

  it('switches back to Chinese the same way', async () => {
    await boot({ language_type: '1' });
    d.tap(home('yingwen_paoapo'));
    expect(d.until(() => !!popup('language_select'), 2)).toBe(true);
    d.advance(0.5);
    d.tap(d.findByName('zhongwen', popup('language_select')!)!);
    expect(rebuilt()).toBe(true);
    expect(d.store.getItem('language_type')).toBe('0');
    expect(frameOf(home('biaoti'))).toBe('png/Language_CH_EN/biaoti_ch');
    expect(d.label(d.findByName('txt', home('start'))!)).toBe('开始游戏');
  });

  // Choosing 'zhongwen' while Chinese is current counts as closing: no value is written, so the
  // store still answers null, and the scene is not rebuilt.
  it.each(['X', 'close', 'zhongwen'])('closes on "%s" without changing the language or the scene', async (button) => {
    await boot();
    d.tap(home('zhongwen_paoapo'));
    expect(d.until(() => !!popup('language_select'), 2)).toBe(true);
    d.advance(0.5);
    const pop = popup('language_select')!;
    d.tap(d.findByName(button, pop)!);
    // a second tap during the exit does nothing more
    d.tap(d.findByName('yingwen', pop)!);
    d.advance(0.6);
    // The popup is held by reference so that its destruction can be checked as well as its absence
    // from the layer. Had the second tap worked, the store would hold '1' and the switch count
    // would be 2.
    expect(pop.isValid).toBe(false);
    expect(popup('language_select')).toBeNull();
    expect(d.store.getItem('language_type')).toBeNull();
    expect(switches('SCENE_TYPE_HOME')).toBe(1);
  });

  it('opens one choice for two quick taps on the bubble', async () => {
    await boot();
    d.tap(home('zhongwen_paoapo'));
    d.tap(home('zhongwen_paoapo'));
    d.advance(1);
    // Filtering counts duplicates, which a lookup by name would hide by returning just the first
    // match.
    expect(g.UiLayer.getInstance().getLayer().children.filter((c) => c.name === 'language_select')).toHaveLength(1);
  });

  it.each([
    [['en-US', 'zh-CN'], 'biaoti_en', 'Start'],
    [['zh-TW', 'en'], 'biaoti_ch', '开始游戏'],
  ])('first starts on a device preferring %j in its language, and stores nothing until the player chooses', async (languages, title, start) => {
    // The order of the list decides: 'en-US' before 'zh-CN' gives English, and 'zh-TW' before 'en'
    // gives Chinese. The store starts empty, as a stored choice would settle the language instead.
    await boot({}, false, languages);
    expect(frameOf(home('biaoti'))).toBe(`png/Language_CH_EN/${title}`);
    expect(d.label(d.findByName('txt', home('start'))!)).toBe(start);
    expect(d.store.getItem('language_type')).toBeNull();
  });

  it('treats a stored value that is no language as the default', async () => {
    await boot({ language_type: 'klingon' });
    expect(frameOf(home('biaoti'))).toBe('png/Language_CH_EN/biaoti_ch');
    // The bad value is reported exactly once and the title screen still comes up, in Chinese.
    expect(d.logged('stored language "klingon"')).toHaveLength(1);
  });
});

describe('privacy policy', () => {
  it('opens over the title screen in the current language and closes again', async () => {
    await boot({ language_type: '1' });
    const ys = home('yinsizhengce');
    expect([ys.getChildByName('zhongwen')!.active, ys.getChildByName('yingwen')!.active]).toEqual([false, true]);
    d.tap(ys.getChildByName('yingwen')!);
    expect(d.until(() => !!popup('yinsizhengce_text'), 2)).toBe(true);
    d.advance(0.5);
    const pop = popup('yinsizhengce_text')!;
    expect(prefabProblems()).toEqual([]);
    expect(d.label(d.findByName('biaoti', pop)!)).toBe('Privacy Policy');
    const text = d.findByName('neirong', pop)!;
    expect(d.label(text)).toMatch(/^We value your privacy/);
    // the policy wraps inside its box
    expect([text.width, text.height]).toEqual([720, 380]);
    // the popup holds every press: the start button beneath does nothing
    d.tap(home('start'));
    // Longer than the 0.5 s start delay, so a tap that had leaked through the popup would already
    // have changed the scene.
    d.advance(0.6);
    expect(g.SceneManager.getInstance().getCurrentScene()).toBe(g.SCENE_TYPE.SCENE_TYPE_HOME);
    d.tap(d.findByName('guanBtn', pop)!);
    d.advance(0.6);
    expect(popup('yinsizhengce_text')).toBeNull();
    // The same tap and the same wait as before, now with the popup closed, reach the hub. This
    // shows that the popup was what held the first tap back.
    d.tap(home('start'));
    d.advance(0.6);
    expect(g.SceneManager.getInstance().getCurrentScene()).toBe(g.SCENE_TYPE.SCENE_TYPE_MAP);
  });
});
