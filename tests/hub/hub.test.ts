// The hub played as a player would: it shows what the store holds, every button leads somewhere
// and back, the settings popup switches the music, and the screenshot leaves the game's buttons out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import * as play from '../helpers/play.js';
import { pastTutorial, startToHub } from '../helpers/play.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node, Sprite } from '../../src/engine/index.js';

/**
 * Tests share two variables, `d` (the driver for time, taps, node lookup, logs and store) and `g`
 * (the game's modules), and a new boot fills both. `toHub` boots with a store wrapped by
 * `pastTutorial` and walks through the title to the hub; the chapter tests call `bootToHome`
 * themselves, so that spies are in place before start is tapped. The small lookups below read `d`
 * and `g` at call time, so they work only after a boot and follow a second boot within a test. A
 * test then taps, moves time with `advance`, `step` or `until`, and reads the result from nodes,
 * logs, audio, files or the store.
 */
let d: Driver;
let g: GameModules;
// The optional call covers a first boot that throws before `d` is assigned; without it the cleanup
// would add a TypeError of its own to the real failure.
afterEach(() => d?.dispose());

/** The workshop's pieces of its four suits (bottoms are never made there). */
const WORKSHOP_PIECES = (JSON.parse(readFileSync(join(import.meta.dirname, '../../assets/my_json/huanzhuang.json'), 'utf8')) as { name: string; huodeType: string; taozhuang: string }[])
  .filter((r) => r.huodeType === '11' && ['1', '3', '10', '18'].includes(r.taozhuang) && !r.name.includes('xiayi')).map((r) => r.name);
/**
 * Fields are split by `&` and counted from 0. Here field 0 is hair 5, field 3 dress 8, field 5 the
 * shoes (6) and field 6 the `ts` layer (4). Fields 13 to 15 are the opacities of `shangyi`,
 * `xiayi` and `lyq`: 1, 1 and 255.
 */
const HAIR5_DRESS8 = '5&2&0&8&3&6&4&1&2&1&1&1&0&1&1&255';
const BACKGROUNDS = ['bj_2', 'pingmin', 'pingmin2', 'guizu', 'guizu2'];
const REN = 'Canvas/main_layer/zhujiemian/ren/st';


/** Boots with the store, taps start on the title screen and continue on the hub's loading screen. */
async function toHub(store: Record<string, string> = {}, isAndroid = false): Promise<void> {
  // The parentheses are needed: this assigns to the existing `d` and `g`, and a statement opening
  // with a brace would be parsed as a block.
  ({ d, g } = await bootToHome({ store: pastTutorial(store), isAndroid }));
  startToHub(d);
}

const enterHub = (): void => play.enterHub(d);

const hub = (): Node | null => d.find('Canvas/main_layer/zhujiemian');
const ui = (): Node => g.UiLayer.getInstance().getLayer();
/**
 * The UI layer is searched first because the corner groups sit there; the bottom group is found
 * under the hub node. The closing `!` is only for the compiler: a name found in neither place
 * comes back empty and fails where the caller uses it.
 */
const button = (name: string): Node => d.findByName(name, ui()) ?? d.findByName(name, hub()!)!;
/**
 * The dot's node exists in both states and is told apart by its opacity, so a button without a
 * `hongdian` child throws here instead of reading as unlit.
 */
const dotShown = (btn: string) => button(btn).getChildByName('hongdian')!.opacity === 255;
/**
 * Answers undefined alike for a missing node, a node without a Sprite and a Sprite without a
 * frame. A test expecting undefined therefore proves that no picture shows, but not which of the
 * three holds.
 */
const frame = (n: Node | null): string | undefined => (n?.getComponent('Sprite') as Sprite | null)?.spriteFrame?.path;
const layer = (name: string): Node => d.find(`${REN}/${name}`)!;
const shownBackgrounds = () => BACKGROUNDS.filter((b) => d.find(`Canvas/main_layer/zhujiemian/${b}`)?.active);
const scene = () => g.SceneManager.getInstance().getCurrentScene();
/** The music is heard: playing and not turned down to nothing. */
const musicHeard = () => d.audio.plays.some((p) => p.path === 'sound/bg' && !p.stopped && p.volume > 0 && d.audio.playing().includes(p.path));

describe('the hub shows what the store holds', () => {
  it('lights the four red dots, fills the glory badge, shows the coins and the first background', async () => {
    // `game_data` packs several `key=value` pairs into one text, parted by semicolons, while coins
    // and materials have store keys of their own. The workshop's dot comes from those two amounts,
    // the other three from the flags in the text.
    await toHub({
      jinbi: '1250', cailiao: '100',
      game_data: 'chengjiu_3lingqu_num=0;haogandu_2_lingqu=true;puren__nv_lingqu=true;level__num=47;level__level=2',
    });
    expect(['renwuBtn', 'haoganBtn', 'purenBtn', 'gongfangBtn'].map(dotShown)).toEqual([true, true, true, true]);
    expect(d.label(d.findByName('lable', ui())!)).toBe('2');
    expect((d.findByName('New Sprite', ui())!.getComponent('Sprite') as Sprite).fillRange).toBe(0.49);
    // 1250 coins are shortened to thousands with the decimals kept, hence `1.25k`.
    expect(d.label(d.findByName('jinbi_top_ui', ui())!.getChildByName('label')!)).toBe('1.25k');
    // materials are not shown on the hub
    expect(d.findByName('cailiao_top_ui', hub()!)!.opacity).toBe(1);
    expect(shownBackgrounds()).toEqual(['bj_2']);
    // the corner groups draw over the scene, the bottom group stays with it
    expect(ui().children.map((c) => c.name)).toEqual(expect.arrayContaining(['anniu1', 'anniu3', 'dengji', 'jinbi_top_ui']));
    expect(hub()!.getChildByName('anniu2')).not.toBeNull();
  });

  // With nothing stored the level label still has to read 1, so this also pins the default level.
  it('lights no dot for a new player', async () => {
    await toHub();
    expect(['renwuBtn', 'haoganBtn', 'purenBtn', 'gongfangBtn'].map(dotShown)).toEqual([false, false, false, false]);
    expect(d.label(d.findByName('lable', ui())!)).toBe('1');
  });

  // The first row has more coins than the second (84 against 55) but one material fewer (4 against
  // 5), so coins alone must not light the dot. The third row can afford plenty, yet owns each
  // piece in `WORKSHOP_PIECES`; `saveList` is built as names each followed by `&`.
  it.each([
    ['every cost just out of reach', { jinbi: '84', cailiao: '4' }, false],
    ['exactly enough for earrings and necklaces', { jinbi: '55', cailiao: '5' }, true],
    ['enough, but every workshop piece owned', { jinbi: '5000', cailiao: '500', saveList: WORKSHOP_PIECES.map((n) => `${n}&`).join('') }, false],
  ])('the workshop dot with %s: %s', async (_what, store: Record<string, string>, lit: boolean) => {
    await toHub(store);
    expect(dotShown('gongfangBtn')).toBe(lit);
  });

  it('lights the servants\' dot at once when a search ends while the hub shows', async () => {
    await toHub();
    const { PuRenManager } = await import('../../src/_script/PuRenManager.js');
    PuRenManager.getInstance().Play('nan');
    // Stops 1.5 s before the search ends, where the dot must still be dark. The 2 s that follow
    // carry the clock 0.5 s past the end.
    d.advance(PuRenManager.getInstance()._nan_time - 1.5);
    expect(dotShown('purenBtn')).toBe(false);
    d.advance(2);
    expect(dotShown('purenBtn')).toBe(true);
    // The scene has not changed in between, so the dot was lit on the standing hub and not by
    // building it anew.
    expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_MAP);
  });

  it('dresses the heroine from the stored outfit: skeletons where the bundle has them, pictures else, 0 drawn as 99', async () => {
    await toHub({ save_huanzhuang: HAIR5_DRESS8 });
    // hair 5 and dress 8 are animated; the dress's back part sits behind the body
    expect(d.childNames(layer('tf_q'))).toEqual(['tf_q_5']);
    expect(d.childNames(layer('tf_h'))).toEqual(['tf_h_5']);
    expect(d.childNames(layer('lyq'))).toEqual(['lyq_8']);
    // The back part hangs beside the `lyq` layer as a node of its own under the figure, and its
    // z-index of -1 is what puts it behind.
    const back = d.find(`${REN}/lyq_long_h`)!;
    expect([d.childNames(back), back.zIndex]).toEqual([['lyq_8_1'], -1]);
    // the dress hides top and bottom
    expect([layer('shangyi').opacity, layer('xiayi').opacity, layer('lyq').opacity]).toEqual([1, 1, 255]);
    // Skeletons are checked straight after entering, but pictures get five frames to arrive first.
    // Reading the frames any earlier could find a layer still without its picture.
    d.step(5);
    expect(frame(layer('xie_q'))).toBe('png/huanzhuang/xie/xie_q_6');
    expect(frame(layer('ts'))).toBe('png/huanzhuang/ts/ts_4');
    // the bottom (field 2) and the foundation (field 12) were never chosen: their bare pictures
    expect(frame(layer('xiayi'))).toBe('png/huanzhuang/xiayi/xiayi_99');
    expect(frame(layer('dizhuang'))).toBe('png/huanzhuang/dizhuang/dizhuang_99');
  });

  // An absent key, a lone `0` and an empty text must all end in the same figure: hair 99 front and
  // back, the bare top, no dress picture and no back part.
  it.each([
    ['nothing stored', {}],
    ['a zero', { save_huanzhuang: '0' }],
    ['an empty text', { save_huanzhuang: '' }],
  ])('with %s shows the default hair and the prefab\'s own layers', async (_what, store: Record<string, string>) => {
    await toHub(store);
    expect(d.childNames(layer('tf_q'))).toEqual(['tf_q_99']);
    expect(d.childNames(layer('tf_h'))).toEqual(['tf_h_99']);
    expect(frame(layer('shangyi'))).toBe('png/huanzhuang/shangyi/shangyi_99');
    expect(frame(layer('lyq'))).toBeUndefined();
    expect(d.find(`${REN}/lyq_long_h`)).toBeNull();
  });

  it('reads a damaged outfit field as never chosen, with a log line, and a bad opacity leaves the layer as it was', async () => {
    // Two fields are damaged: field 1, an item number, and field 14, the opacity of `xiayi`. Their
    // neighbours 13 and 15 are sound and must still be applied, so one bad field may not spoil the
    // rest of the outfit.
    await toHub({ save_huanzhuang: '5&x&0&0&0&0&0&0&0&0&0&0&0&255&oops&1' });
    expect(d.logged(/field 1 is "x", not an item number; drawing the bare piece/)).toHaveLength(1);
    expect(d.logged(/field 14 is "oops", not an opacity/)).toHaveLength(1);
    d.step(5);
    expect(frame(layer('shangyi'))).toBe('png/huanzhuang/shangyi/shangyi_99');
    // `shangyi` takes 255 from field 13 and `lyq` takes 1 from field 15. `xiayi` stays at 255
    // because `oops` is skipped rather than turned into a number.
    expect([layer('shangyi').opacity, layer('xiayi').opacity, layer('lyq').opacity]).toEqual([255, 255, 1]);
  });
});

describe('the figure', () => {
  it('keeps one back part for dress 8 worn twice, drops it for another dress, and shows pictures for pieces without a skeleton', async () => {
    await toHub();
    const { SaveFaceManager } = await import('../../src/game/SaveFaceManager.js');
    const sf = SaveFaceManager.getInstance();
    sf.addHuanZhuang(layer('lyq'), 'png/huanzhuang/lyq/lyq_8');
    // The same dress goes on again on purpose: the second call has to replace the back part of the
    // first, or two `lyq_long_h` nodes would pile up under the figure.
    sf.addHuanZhuang(layer('lyq'), 'png/huanzhuang/lyq/lyq_8');
    expect(d.findAll('lyq_long_h', d.find(REN)!)).toHaveLength(1);
    expect(d.childNames(d.find(`${REN}/lyq_long_h`)!)).toEqual(['lyq_8_1']);
    // the sparkle of a change plays on the layer
    expect(d.childNames(layer('lyq'))).toContain('lyq_8');
    // With `false` as the last argument no effect node is left on the layer, which is why the
    // child list can be compared with an empty one below, while the calls without it are checked
    // with `toContain`.
    sf.addHuanZhuang(layer('lyq'), 'png/huanzhuang/lyq/lyq_6', false);
    expect(d.find(`${REN}/lyq_long_h`)).toBeNull();
    expect(d.childNames(layer('lyq'))).toEqual([]);
    // Hair 6 has no skeleton, so the default hair's skeleton must leave the layer and a plain
    // picture take its place.
    sf.addHuanZhuang(layer('tf_q'), 'png/huanzhuang/tf/tf_q_6', false);
    d.step(5);
    expect(d.childNames(layer('tf_q'))).toEqual([]);
    expect([frame(layer('lyq')), frame(layer('tf_q'))]).toEqual(['png/huanzhuang/lyq/lyq_6', 'png/huanzhuang/tf/tf_q_6']);
  });

  it('shows the piece put on last when an earlier picture arrives after it', async () => {
    await toHub();
    const { SaveFaceManager } = await import('../../src/game/SaveFaceManager.js');
    const sf = SaveFaceManager.getInstance();
    sf.addHuanZhuang(layer('tf_q'), 'png/huanzhuang/tf/tf_q_6', false);
    // Hair 7 is a skeleton and is there before the picture of hair 6 has loaded. When that picture
    // arrives during the five frames it must be dropped, or it would show together with the newer
    // hair; an undefined frame proves that it was.
    sf.addHuanZhuang(layer('tf_q'), 'png/huanzhuang/tf/tf_q_7', false);
    d.step(5);
    expect(d.childNames(layer('tf_q'))).toEqual(['tf_q_7']);
    expect(frame(layer('tf_q'))).toBeUndefined();
  });
});

describe('every hub button leads to its screen and back', () => {
  // Each row holds the button's node name, the `SCENE_TYPE` member it leads to and the prefab
  // which that scene loads.
  const SCREENS: [string, string, string][] = [
    ['wuhuiBtn', 'SCENE_TYPE_WUHUI', 'prefabs/wuhui'],
    ['zhanbuBtn', 'SCENE_TYPE_ZHANBU', 'prefabs/zhanbu'],
    ['gongfangBtn', 'SCENE_TYPE_GONGFANG', 'prefabs/zhizuogongfang'],
    ['renwuBtn', 'SCENE_TYPE_CHENGJIU', 'prefabs/chengjiu'],
    ['haoganBtn', 'SCENE_TYPE_HAOGANDU', 'prefabs/haogandu'],
    ['purenBtn', 'SCENE_TYPE_PUREN', 'prefabs/puren'],
  ];
  /** The bundle as a build without that screen would have it. */
  const dropFromBundle = (path: string) => (d.engine.resources as unknown as { byPath: Map<string, unknown> }).byPath.delete(path);

  it('switches 0.3 s after the tap, once, to a screen that arrives', async () => {
    await toHub({}, true);
    for (const [name, sceneName, prefab] of SCREENS) {
      d.tap(button(name));
      // The second tap falls within the delay before the switch. The single `changeScene` log line
      // checked below shows that it started no second switch.
      d.tap(button(name));
      d.advance(0.2);
      expect(scene(), name).toBe(g.SCENE_TYPE.SCENE_TYPE_MAP);
      // 0.2 s and 0.15 s add up to 0.35 s, just past the 0.3 s delay; the check before it, at 0.2
      // s, proves that the switch does not come at once.
      d.advance(0.15);
      // Indexing the enum by its number gives the member's name back, so a failure prints a
      // readable scene name.
      expect(g.SCENE_TYPE[scene()], name).toBe(sceneName);
      expect(d.logged(`changeScene ${sceneName}`), name).toHaveLength(1);
      // An empty loader layer is the sign that the screen has arrived, and `until` allows up to 8
      // s for it. The return to the hub waits for this, so no load is left half done between
      // rounds.
      expect(d.until(() => g.LoaderLayer.getInstance().getLayer().childrenCount === 0, 8), name).toBe(true);
      expect(d.logged(new RegExp(`^loadPrefab :${prefab}$`)), name).toHaveLength(1);
      expect(d.find('Canvas/loader_layer/loading/fanhui'), name).toBeNull();
      g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_MAP);
      enterHub();
      // later visits draw their background; exactly one shows
      expect(shownBackgrounds(), name).toHaveLength(1);
    }
  });

  it('a screen missing from the bundle keeps the loading screen, says so, and takes nothing but the way back', async () => {
    await toHub({}, true);
    // The prefab is taken out after the boot and before the tap, so the hub itself comes up
    // normally and only the visit to this screen fails.
    dropFromBundle('prefabs/puren');
    d.tap(button('purenBtn'));
    expect(d.until(() => !!d.find('Canvas/loader_layer/loading/fanhui')?.active, 5)).toBe(true);
    expect(d.find('Canvas/loader_layer/loading/tishi')!.getComponent('Label')).toMatchObject({ string: '这里还在筹备中，先回去吧' });
    expect(d.find('Canvas/loader_layer/loading/jindu')!.active).toBe(false);
    // A tap away from the back button must change nothing. The scene already reads as
    // `SCENE_TYPE_PUREN` although its screen never came, and the loading screen stays up.
    d.tap({ x: 100, y: 100 });
    expect(g.SCENE_TYPE[scene()]).toBe('SCENE_TYPE_PUREN');
    expect(d.find('Canvas/loader_layer/loading')).not.toBeNull();
    d.tap('Canvas/loader_layer/loading/fanhui');
    expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_MAP);
    enterHub();
    expect(shownBackgrounds()).toHaveLength(1);
  });
});

describe('a tutorial chapter on the hub', () => {
  it.each([
    [1, 'gushiBtn'], [3, 'purenBtn'], [5, 'wuhuiBtn'],
  ])('chapter %i points at %s, takes the more-games button away and dims the rest', async (chapter, own) => {
    // The chapter number goes straight into `game_data` and `pastTutorial` is left out. The boot
    // stops on the title screen, which leaves room to install the spy before the hub is built.
    ({ d, g } = await bootToHome({ store: { game_data: `yindao__num=${chapter}` } }));
    const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
    const steps: [string, string][] = [];
    // The replacement records the step's name and the node it points at and does nothing else, so
    // the tutorial never draws its step and the hub's own changes can be read undisturbed.
    vi.spyOn(XinShouManager.getInstance(), 'addXinShouStep').mockImplementation((step, _view, node) => { steps.push([XINSHOU_STEP[step], node!.name]); });
    d.tap('Canvas/main_layer/kaichang/start');
    enterHub();
    d.advance(0.7);
    expect(steps).toHaveLength(1);
    expect(steps[0][1]).toBe(own);
    expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(true);
    expect(button('moregame').active).toBe(false);
    // The chapter's own button is filtered out of the list. For chapter 3, `purenBtn` must keep
    // opacity 255 while the other nine drop to 100; the more-games button is not listed because it
    // is switched off rather than dimmed.
    const others = ['shezhiBtn', 'renwuBtn', 'purenBtn', 'haoganBtn', 'tujianBtn', 'wuhuiBtn', 'zhanbuBtn', 'gengyishiBtn', 'gongfangBtn', 'gushiBtn'].filter((n) => n !== own);
    expect(others.map((n) => button(n).opacity)).toEqual(others.map(() => 100));
    expect([button(own).opacity, button('dengji').opacity, button('jinbi_top_ui').opacity]).toEqual([255, 100, 100]);
  });

  // Two separate boots: the stored -1 marks a finished tutorial, while in the second boot nothing
  // is stored and `chapter` is made to answer 0. Both must leave the hub undimmed with its
  // more-games button.
  it('takes no step once the tutorial is done, nor while the tutorial answers that no chapter runs', async () => {
    ({ d, g } = await bootToHome({ store: { game_data: 'yindao__num=-1' } }));
    const { XinShouManager, XINSHOU_STEP } = await import('../../src/_script/xinshou/XinShouManager.js');
    const steps: string[] = [];
    vi.spyOn(XinShouManager.getInstance(), 'addXinShouStep').mockImplementation((step) => { steps.push(XINSHOU_STEP[step]); });
    d.tap('Canvas/main_layer/kaichang/start');
    enterHub();
    d.advance(0.7);
    expect(steps).toEqual([]);
    expect(button('moregame').active).toBe(true);
    // a new player whose chapter the tutorial holds back gets a fully usable hub
    d.dispose();
    ({ d, g } = await bootToHome());
    // The spy has to be set after the second boot and before start is tapped, because the hub asks
    // for the chapter on the way in.
    vi.spyOn((await import('../../src/_script/xinshou/YinDao.js')).YinDao, 'chapter').mockReturnValue(0);
    d.tap('Canvas/main_layer/kaichang/start');
    enterHub();
    d.advance(0.7);
    expect(g.XinShouLayer.getInstance().isTouchEnbale).toBe(false);
    expect([button('moregame').active, button('gushiBtn').opacity]).toEqual([true, 255]);
  });
});

describe('the settings popup', () => {
  it('opens over the hub, switches the music off at once and keeps it off over a restart', async () => {
    await toHub();
    const sound = (await import('../../src/manager/SoundManager.js')).SoundManager.getInstance();
    expect(musicHeard()).toBe(true);
    d.tap(button('shezhiBtn'));
    d.advance(0.6);
    const pop = ui().getChildByName('shezhitanchuang2')!;
    expect(pop).not.toBeNull();
    // The popup's component must hold the hub's node as its view; the cast is there because
    // `_view` is not part of the component's typed surface.
    expect((pop.getComponent('MainButtonView2') as unknown as { _view: Node })._view).toBe(hub());
    expect([pop.getChildByPath('button/music_on')!.active, pop.getChildByPath('button/music_off')!.active]).toEqual([true, false]);
    // a tap beside its buttons reaches nothing beneath
    d.tap(button('gushiBtn'));
    // Half a second is longer than the 0.3 s a hub button needs to switch, so a tap that had
    // slipped through to `gushiBtn` would have changed the scene by now.
    d.advance(0.5);
    expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_MAP);

    d.tap(pop.getChildByPath('button/music_on')!);
    expect(sound.isSoundStop).toBe(true);
    expect(musicHeard()).toBe(false);
    expect([pop.getChildByPath('button/music_on')!.active, pop.getChildByPath('button/music_off')!.active]).toEqual([false, true]);
    // The switch is written to the store on the tap itself, not when the popup closes. The second
    // half of the test relies on this text.
    expect(d.store.getItem('game_data')).toContain('sound__stop=true');

    d.tap(pop.getChildByName('set_off')!);
    d.advance(0.6);
    expect(ui().getChildByName('shezhitanchuang2')).toBeNull();
    // the hub takes touches again
    d.tap(button('gushiBtn'));
    d.advance(0.35);
    expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_GUANQIA);

    // The text is read before `dispose`, since the restart needs it as the store of a new game.
    const saved = d.store.getItem('game_data')!;
    d.dispose();
    await toHub({ game_data: saved });
    expect(musicHeard()).toBe(false);
    d.tap(button('shezhiBtn'));
    d.advance(0.6);
    const again = ui().getChildByName('shezhitanchuang2')!;
    expect([again.getChildByPath('button/music_on')!.active, again.getChildByPath('button/music_off')!.active]).toEqual([false, true]);
    // While the music is off, `music_off` is the visible button, so tapping it is what turns the
    // sound on again.
    d.tap(again.getChildByPath('button/music_off')!);
    d.step(3);
    expect(musicHeard()).toBe(true);
    expect(d.store.getItem('game_data')).toContain('sound__stop=false');
  });

  it('asks for a rating, opens the more-games page, and goes home', async () => {
    await toHub();
    d.tap(button('shezhiBtn'));
    d.advance(0.6);
    const pop = ui().getChildByName('shezhitanchuang2')!;
    d.tap(pop.getChildByPath('button/common')!);
    expect(d.logged('sdk: showCommon()')).toHaveLength(1);
    d.tap(pop.getChildByPath('button/moregame')!);
    expect(d.logged('sdk: onMore vnad/vnad_app_google')).toHaveLength(1);
    d.advance(0.5);
    const page = g.ADLayer.getInstance().getLayer().children.at(-1)!;
    expect(page.name).toMatch(/vnad_app/);
    // The page is removed by hand so that the next tap goes to the popup's home button and not to
    // the page.
    page.destroy();
    d.tap(pop.getChildByPath('button/home')!);
    expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_HOME);
  });
});

describe('the main-button bar', () => {
  it('hides itself; its next button shows it and leads to the hub; its achievement only answers with the sound', async () => {
    await toHub();
    const bar = d.find('Canvas/button_layer/main_button')!;
    expect(bar.active).toBe(false);
    g.ButtonLayer.getInstance().getMainButtonView()!.setNextVisible(true);
    expect([bar.active, bar.getChildByName('next')!.active]).toEqual([true, true]);
    const sounds = () => d.audio.plays.filter((p) => p.path === 'sound/doudou').length;
    const before = sounds();
    // Sounds and scene switches are counted before the tap, because entering the hub has already
    // logged switches. The achievement button must add one sound and no switch.
    const switches = d.logged('changeScene').length;
    d.tap(bar.getChildByName('achievement')!);
    expect([sounds(), d.logged('changeScene').length]).toEqual([before + 1, switches]);
    d.tap(bar.getChildByName('next')!);
    // The first of the two log lines comes from entering the hub, the second from this tap: the
    // button asks for the hub even while the hub is showing.
    expect(d.logged('changeScene SCENE_TYPE_MAP')).toHaveLength(2);
    // every switch hides the next button again
    expect(bar.getChildByName('next')!.active).toBe(false);
  });

  it('saves its music switch like the popup does', async () => {
    await toHub();
    const bar = d.find('Canvas/button_layer/main_button')!;
    g.ButtonLayer.getInstance().getMainButtonView()!.setNextVisible(true);
    // `set_on` is tapped first because it opens the bar's settings, where the music buttons are.
    d.tap(bar.getChildByName('set_on')!);
    d.tap(bar.getChildByPath('button/music_on')!);
    expect(d.store.getItem('game_data')).toContain('sound__stop=true');
    expect(bar.getChildByPath('button/music_off')!.active).toBe(true);
  });
});

describe('the screenshot', () => {
  /** The hub, the settings popup over it, and the screenshot popup over both. */
  async function openScreenshot(): Promise<Node> {
    await toHub({}, true);
    d.tap(button('shezhiBtn'));
    d.advance(0.6);
    d.tap(ui().getChildByName('shezhitanchuang2')!.getChildByPath('button/save')!);
    d.advance(0.6);
    const shot = ui().getChildByName('print_screen')!;
    expect(shot).not.toBeNull();
    return shot;
  }

  it('leaves the bar, the popups, their veils and the hub\'s bottom buttons out of the picture', async () => {
    const shot = await openScreenshot();
    const { engine, pixelAt } = await import('../../src/engine/index.js');
    // The cast reaches the popup's own render texture, so that the picture itself can be compared
    // with a fresh capture of the whole screen.
    const view = shot.getComponent('PrintScreenView') as unknown as { _renderTexture: { width: number; height: number; pixels: Uint8Array } };
    const pic = view._renderTexture;
    expect([pic.width, pic.height]).toEqual([1280, 720]);
    // the screen as it stands now has the popups, the veils and the buttons on it
    const now = engine().captureScreen()!;
    const gushi = button('gushiBtn').worldPosition;
    const beside = { x: 300, y: 420 };
    // At both points the live screen has something on top, a button or a veil, which the picture
    // must lack. Equal colours would mean that it had been caught in the shot.
    for (const p of [gushi, beside]) expect(pixelAt(now, p.x, p.y)).not.toEqual(pixelAt(pic, p.x, p.y));
    // the picture there is the background: the same colour the bare hub shows just beside the figure
    const bg = hub()!.getChildByName('bj_2')!;
    expect(bg.active).toBe(true);
    // Drops the alpha value, so the comparison below is about red, green and blue alone.
    const r = (c: number[]) => c.slice(0, 3);
    const [a, b] = [pixelAt(pic, gushi.x, gushi.y), pixelAt(pic, beside.x, beside.y)].map(r);
    // The background is painted, not flat, so each channel may differ by up to 39 between the two
    // points.
    for (let i = 0; i < 3; i++) expect(Math.abs(a[i] - b[i])).toBeLessThan(40);
    // the popup shows it
    const png = shot.getChildByName('png')!.getComponent('Sprite') as Sprite;
    expect(png.spriteFrame!.texture.width).toBe(1280);
  });

  it('writes the photo as "Velmorant.png" and hands it over; two e-mails send twice and count twice', async () => {
    const shot = await openScreenshot();
    const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
    // The spy has no replacement, so the real method still runs while its calls are recorded.
    const counted = vi.spyOn(ChengJiuManager.getInstance(), 'changeChengJiu');
    d.tap(shot.getChildByName('printscreen_photo')!);
    const written = d.services.files.written.get('/writable/Velmorant.png')!;
    // Four bytes per pixel: 1280 × 720 × 4 = 3,686,400.
    expect([written.width, written.height, written.rgba.length]).toEqual([1280, 720, 1280 * 720 * 4]);
    expect(d.logged('save image data success, file: /writable/Velmorant.png')).toHaveLength(1);
    expect(d.bridge.calls.filter((c) => c.method === 'savePrintScreen').map((c) => c.args)).toEqual([['/writable/Velmorant.png']]);
    d.tap(shot.getChildByName('printscreen_email')!);
    d.tap(shot.getChildByName('printscreen_email')!);
    d.step(2);
    expect(d.bridge.calls.filter((c) => c.method === 'sendEmailPrintScreen')).toHaveLength(2);
    expect(counted.mock.calls).toEqual([[22, 1], [22, 1]]);
  });

  it('reports a failed write as a failure: nothing handed over, nothing mailed, nothing counted', async () => {
    const shot = await openScreenshot();
    const { ChengJiuManager } = await import('../../src/_script/ChengJiuManager.js');
    const counted = vi.spyOn(ChengJiuManager.getInstance(), 'changeChengJiu');
    // Writes are made to fail once the popup is open, so the picture is taken normally and just
    // the saving breaks.
    d.services.files.failWrites = true;
    d.tap(shot.getChildByName('printscreen_photo')!);
    d.tap(shot.getChildByName('printscreen_email')!);
    d.step(2);
    // Two errors for two taps: the e-mail button writes the file too, and mails and counts only
    // when that has worked.
    expect(d.logs.filter((l) => l.level === 'error' && l.text === 'save image data failed!')).toHaveLength(2);
    expect(d.logged('save image data success')).toHaveLength(0);
    // The pattern matches both `savePrintScreen` and `sendEmailPrintScreen`, so one empty list
    // rules out the hand-over and the mail.
    expect(d.bridge.methods().filter((m) => /PrintScreen/.test(m))).toEqual([]);
    expect(counted).not.toHaveBeenCalled();
    expect(ui().children.some((c) => c.getComponent('Label') && (c.getComponent('Label') as unknown as { string: string }).string === '截图没能保存')).toBe(true);
  });

  it('takes every tap while open and closes to the right', async () => {
    const shot = await openScreenshot();
    d.tap(shot.getChildByName('printscreen_bg')!);
    expect(d.services.files.written.size).toBe(0);
    expect(ui().getChildByName('print_screen')).toBe(shot);
    d.tap(shot.getChildByName('printscreen_close')!);
    d.advance(0.6);
    expect(ui().getChildByName('print_screen')).toBeNull();
    // Closing the screenshot takes away the top popup alone; the settings popup it was opened from
    // must still be there.
    expect(ui().getChildByName('shezhitanchuang2')).not.toBeNull();
  });
});
