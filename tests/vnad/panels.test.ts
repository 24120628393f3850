// The cross-promotion panels played on the real bundle: the title screen's app panel, the more-games
// page, the exit dialog on the back key, the rating request, the suggested apps and a screen's teaser.
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootGame, gameModules, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

/**
 * Resolved against the working directory, so the suite has to be started from the project root.
 * The text stays raw because it is handed to the fake HTTP service as a response body.
 */
const BUNDLE_LIST = readFileSync(join(process.cwd(), 'assets/vnad/apps.json'), 'utf8');
/**
 * The expected Chinese names in list order, without the running app. Tests index into this array,
 * so its order matters: SAMPLE_ZH[0] belongs in the first slot and slice(0, 3) fills the title
 * panel.
 */
const SAMPLE_ZH = ['星露花园', '甜点小铺', '猫咪旅馆', '月光裁缝铺', '花瓣谜题'];

/**
 * Both are replaced by the boot inside a test. The helpers below read them at call time, so they
 * must not be called before a boot has finished.
 */
let d: Driver;
let g: GameModules;
// The optional call covers a first boot that fails before d is assigned; the cleanup then does not
// hide the real error.
afterEach(() => d?.dispose());

/**
 * The imports run when this is called, not when the test file loads, so callers boot first and
 * then reach the manager singleton the game uses.
 */
async function vn() {
  const [m, b] = await Promise.all([import('../../src/vn/VnAppManager.js'), import('../../src/vn/VnAppBaseView.js')]);
  return { mgr: m.VnAppManager.getInstance(), base: b.VnAppBaseView.getInstance() };
}

/** The service answers both lists with the bundle's own file. */
async function serveList(text = BUNDLE_LIST): Promise<void> {
  // The answers are keyed by the URLs the manager itself builds for lists 1 and 2, so the test
  // does not have to repeat the address format.
  const { mgr } = await vn();
  for (const k of [1, 2] as const) d.services.http.answers.set(mgr.appListUrl(k), text);
}

/** Boots to the title screen with the service answering (or not, with null) from the first request on. */
async function home(list: string | null = BUNDLE_LIST, opts: Parameters<typeof bootGame>[0] = {}): Promise<void> {
  // The order matters: g is needed by the readiness check, and the answers must be registered
  // before until starts running the game, or the first request would already have failed.
  d = await bootGame(opts);
  g = await gameModules();
  if (list !== null) await serveList(list);
  // The scene type alone is not enough. The title's kaichang node must also be on the main layer
  // and the loader layer must be empty, so no loading screen is left to take the taps that follow.
  const up = () => g.SceneManager.getInstance().getCurrentScene() === g.SCENE_TYPE.SCENE_TYPE_HOME
    && !!main().getChildByName('kaichang') && g.LoaderLayer.getInstance().getLayer().childrenCount === 0;
  // Failing here gives a clear message; otherwise the test would go on and break later on a
  // missing node.
  if (!d.until(up, 10)) throw new Error('title screen not reached');
}

const main = () => g.MainLayer.getInstance().getLayer();
const ad = () => g.ADLayer.getInstance().getLayer();
const panel = () => main().getChildByName('vnad_app_home_google')!;
/**
 * The slot node stays in place while its first child is the app entry that is switched on or off
 * and carries the name and icon. Tests of an unfilled slot therefore look at this child's active
 * flag.
 */
const slotApp = (k: number) => d.findByName(`slot_${k}`, panel())!.children[0];
/**
 * Gives undefined when the node, its Sprite or the frame is missing, so a comparison fails with a
 * readable difference instead of throwing.
 */
const frameOf = (n: Node | null | undefined): string | undefined => (n?.getComponent('Sprite') as { spriteFrame?: { path: string } } | null)?.spriteFrame?.path;
/**
 * Matches by prefix, so further query parameters do not matter and requests for list 2 are not
 * counted.
 */
const listAsked = () => d.services.http.requests.filter((u) => u.startsWith('vnad/apps.json?list=1')).length;
/**
 * Names come in child order, so an equality check also proves the stacking: the last name is drawn
 * on top. Banner nodes are filtered out because they share this layer with the panels.
 */
const adNames = () => ad().children.map((c) => c.name).filter((n) => !n.startsWith('banner_'));

describe('the title screen\'s app panel', () => {
  it('slides in, unrolls and shows the first three sample apps with their icons; a tap opens the store link', async () => {
    await home();
    const p = panel();
    // The panel starts off to the left. After 0.6 s it has moved past -700, and at 3 s in total
    // (0.6 + 2.4) the unrolling and filling are expected to be done.
    expect(p.x).toBeLessThan(-1000);
    d.advance(0.6);
    expect(p.x).toBeGreaterThan(-700);
    d.advance(2.4);
    expect([0, 1, 2].map((k) => [slotApp(k).active, d.label(slotApp(k).getChildByName('name')!)])).toEqual(SAMPLE_ZH.slice(0, 3).map((n) => [true, n]));
    expect([0, 1, 2].map((k) => frameOf(slotApp(k).getChildByName('icon')))).toEqual(['vnad/icon/app_1', 'vnad/icon/app_2', 'vnad/icon/app_3']);
    expect(d.findByName('apps', p)!.height).toBe(1524);
    expect(d.findByName('isloadData', p)!.active).toBe(false);
    // Slot 2 holds the third app, so exactly one link, that app's, must be opened. The scene check
    // after it shows that the tap did not also start the game beneath the panel.
    d.tap(slotApp(2).getChildByName('icon')!);
    expect(d.services.opened).toEqual(['https://apps.velmorant.example/store/whiskerinn']);
    expect(g.SceneManager.getInstance().getCurrentScene()).toBe(g.SCENE_TYPE.SCENE_TYPE_HOME);
  });

  it('speaks English in English: names, header, button, and the exit dialog', async () => {
    // The language is put in the store before booting, so the panels find it already set when they
    // are built.
    await home(BUNDLE_LIST, { store: { language_type: '1' } });
    d.advance(2.5);
    expect([0, 1, 2].map((k) => d.label(slotApp(k).getChildByName('name')!))).toEqual(['Starlight Garden', 'Sweet Corner Bakery', 'Whisker Inn']);
    const p = panel();
    expect(['en', 'cn', 'app_btn_en', 'app_btn_cn'].map((n) => d.findByName(n, p)!.active)).toEqual([true, false, true, false]);
    // Two presses with no frame between them still count as a first and a second press; the frames
    // afterwards let the dialog appear.
    d.back();
    d.back();
    d.step(3);
    const exit = ad().getChildByName('tuichu')!;
    expect(['kuang_en', 'kuang_cn', 'tuichu_en', 'tuichu_cn', 'moregame_en', 'moregame_cn'].map((n) => d.findByName(n, exit)!.active))
      .toEqual([true, false, true, false, true, false]);
  });

  it('waits with its marks spinning, asks every second but sends again only 30 s after a failure, then fills', async () => {
    // With null no answer is registered, so the first list request fails and the panel is left in
    // its waiting state.
    await home(null);
    // from the moment it slides in, the panel shows its marks spinning, never an empty strip
    const marks = d.findByName('isloadData', panel())!;
    for (const at of [0.3, 0.6, 0.6]) {
      d.advance(at);
      expect([marks.activeInHierarchy, marks.scaleX, marks.children.every((m) => m.activeInHierarchy && m.opacity === 255)], `${at}`).toEqual([true, 1, true]);
    }
    // Two angles taken 0.2 s apart must differ; being visible alone would not prove that the marks
    // turn.
    const turned = marks.children[0].angle;
    d.advance(0.2);
    expect(marks.children[0].angle).not.toBe(turned);
    // About 3.2 s have passed since the title screen came up (1.5 + 0.2 + 1.5), enough for three
    // of the once-a-second checks to log, while only one request has gone out.
    d.advance(1.5);
    expect(d.logged('没有下载').length).toBeGreaterThanOrEqual(3);
    expect(d.findByName('isloadData', panel())!.active).toBe(true);
    expect(slotApp(0).active).toBe(false);
    expect(listAsked()).toBe(1);
    // The service can answer from here on, yet nothing is sent until the retry delay is over: at
    // about 23.2 s the count is still 1, and at about 33.2 s it is 2.
    await serveList();
    d.advance(20);
    expect(listAsked()).toBe(1);
    d.advance(10);
    expect(listAsked()).toBe(2);
    // The retry only stores the list. The panel picks it up on its next one-second check, hence
    // the extra 1.5 s before the name is read.
    d.advance(1.5);
    expect(d.label(slotApp(0).getChildByName('name')!)).toBe(SAMPLE_ZH[0]);
  });

  it('a list that answers with nothing usable leaves the slots waiting and logs it', async () => {
    // The single entry has a javascript: link and a data: image, so it is dropped and the list
    // ends up empty. The warning counts entries from 1, which is why it says app 1.
    await home(JSON.stringify({ data: { apps: [{ app_name: 'x', app_url: 'javascript:alert(1)', app_image: 'data:,' }] } }));
    d.advance(3);
    expect(d.logs.some((l) => l.level === 'warn' && /app 1 dropped/.test(l.text))).toBe(true);
    expect(d.logged('数据为空').length).toBeGreaterThanOrEqual(1);
    expect(slotApp(0).active).toBe(false);
    // The app entry is inactive, so the tap goes to the slot itself; an unfilled slot must not
    // open a link.
    d.tap(d.findByName('slot_0', panel())!);
    expect(d.services.opened).toEqual([]);
  });

  it('opens the more-games page once per second at most; the page lists every app but this one and goes back', async () => {
    await home();
    d.advance(2);
    const btn = d.findByName('app_btn_cn', panel())!;
    expect(d.findByName('app_btn_en', panel())!.active).toBe(false);
    // Traced in seconds from this tap: the page is open at 0.3, is closed, and a second tap at
    // about 0.3 is ignored. After 0.3 + 0.5 more, at about 1.1, the next tap opens the page again.
    d.tap(btn);
    d.advance(0.3);
    expect(adNames()).toEqual(['vnad_app_google']);
    // the page is modal; once it is gone, a tap within the second still opens nothing
    d.tap(d.findByName('fanhui', ad().getChildByName('vnad_app_google')!)!);
    d.tap(btn);
    d.advance(0.3);
    expect(adNames()).toEqual([]);
    d.advance(0.5);
    d.tap(btn);
    d.advance(0.3);
    expect(adNames()).toEqual(['vnad_app_google']);
    // The page was added last, so it is the last child of the layer.
    const page = ad().children.at(-1)!;
    const content = d.findByName('content', page)!;
    // five apps in six columns of a landscape design: one row of apps and one spare
    expect([content.childrenCount, content.height]).toEqual([5, 400]);
    d.advance(1);
    expect(content.children.map((c) => d.label(d.findByName('name', c)!))).toEqual(SAMPLE_ZH);
    d.tap(d.findByName('icon', content.children[4])!);
    expect(d.services.opened).toEqual(['https://apps.velmorant.example/store/petals']);
    d.tap(d.findByName('fanhui', page)!);
    expect(adNames()).toEqual([]);
  });
});

describe('the more-games page', () => {
  // The rows are the apps divided by the columns, rounded up, plus one spare, at 200 a row. Nine
  // apps in six columns give 2 + 1 = 3 rows and 600; in four columns 3 + 1 = 4 rows and 800. No
  // apps still leave the spare row, and 12 fill two rows exactly without adding another.
  it.each([[9, true, 6, 3, 600], [9, false, 4, 4, 800], [0, true, 6, 1, 200], [12, true, 6, 3, 600]])(
    '%i apps, landscape %s: %i columns, %i rows, content %i high', async (n, landscape, columns, rows, height) => {
      const { pageGrid } = await import('../../src/vn/VnAppGoogleView.js');
      expect(pageGrid(n, landscape)).toEqual({ columns, rows, height });
    });

  it('scrolls a long list under the finger without opening the app the drag began on; a tap still opens one', async () => {
    // Links are numbered from 1 in list order, so the child at index i must open a(i + 1). The
    // icons cycle through five pictures, which keeps their paths on ones the bundle has.
    const apps = Array.from({ length: 30 }, (_, i) => ({ app_name: `App ${i + 1}`, app_url: `https://apps.example/a${i + 1}`, app_image: `vnad/icon/app_${(i % 5) + 1}.png`, app_bag: `com.example.a${i + 1}` }));
    await home(JSON.stringify({ data: { apps } }));
    d.advance(2);
    // Opens the page through the SDK manager directly, so this test does not depend on the title
    // panel's button or its one-second limit.
    g.SDKManager.getInstance().onMore();
    d.advance(2);
    const page = ad().getChildByName('vnad_app_google')!;
    const content = d.findByName('content', page)!;
    // 30 apps in six columns: five rows and a spare one
    expect([content.childrenCount, content.height]).toEqual([30, 1200]);
    const y0 = content.y;
    const first = content.children[0];
    // The drag starts on the first app and moves up by 300, which pushes the content up to reveal
    // lower rows. A press that turns into a scroll must not count as a tap on the app beneath it.
    d.drag(first, { x: d.centerOf(first).x, y: d.centerOf(first).y + 300 }, 10);
    d.advance(1);
    expect(content.y).toBeGreaterThan(y0 + 100);
    expect(d.services.opened).toEqual([]);
    // After the scroll the first apps may be out of view, so an app is picked by where it now
    // stands on the screen. Its index in the content then tells which link to expect.
    const shown = content.children.find((c) => d.centerOf(c).y > 100 && d.centerOf(c).y < 500)!;
    d.tap(d.findByName('icon', shown)!);
    expect(d.services.opened).toEqual([`https://apps.example/a${content.children.indexOf(shown) + 1}`]);
  });

  it('of the other platforms shows the hot apps of list 2 above every app of list 1, the first two marked new', async () => {
    // This does not go through home(), because the platform setting has to be changed after the
    // boot but before the title screen picks its panel.
    d = await bootGame();
    g = await gameModules();
    const { mgr } = await vn();
    mgr._pingTai = 2;
    await serveList();
    // Waits for vnad_app_home, the panel used under this setting, in place of the kaichang check
    // made by home().
    expect(d.until(() => g.SceneManager.getInstance().getCurrentScene() === g.SCENE_TYPE.SCENE_TYPE_HOME && !!main().getChildByName('vnad_app_home'), 10)).toBe(true);
    d.advance(3);
    expect(d.label(d.findByName('slot_0', main().getChildByName('vnad_app_home')!)!.children[0].getChildByName('name')!)).toBe(SAMPLE_ZH[0]);
    g.SDKManager.getInstance().onMore();
    d.advance(2);
    const page = ad().getChildByName('vnad_app')!;
    // setting 2 reads the whole link: the running app is listed too
    const more = d.findByName('gengduojingpins', page)!;
    expect(more.childrenCount).toBe(6);
    // Both lists are answered with the same file, so the marks depend on position only: the first
    // two of six are new.
    expect(more.children.map((c) => d.findByName('new', c)!.active)).toEqual([true, true, false, false, false, false]);
    const hot = d.findByName('remenyingyongs', page)!;
    expect(hot.children.map((c) => d.label(d.findByName('name', c)!))).toEqual([SAMPLE_ZH[0], SAMPLE_ZH[1], 'Velmorant Court']);
    d.tap(d.findByName('fanhui', page)!);
    expect(adNames()).toEqual([]);
  });
});

describe('the exit dialog', () => {
  // Gives null while the dialog is closed, which the tests rely on to assert that it is not there.
  const dialog = () => ad().getChildByName('tuichu');
  const twoBacks = () => { d.back(); d.step(2); d.back(); d.step(3); };

  // Each case brings its own reach function, run inside the test, so the boot happens there. The
  // first case stops after five frames to stay on the loading screen, which home() would wait out.
  it.each([
    ['the first loading screen', async () => { d = await bootGame(); g = await gameModules(); d.step(5); }],
    ['the title screen', async () => { await home(); }],
    ['the hub\'s loading screen', async () => {
      await home();
      d.tap(d.findByName('start', main())!);
      // Stops while the map's loading screen is still up: the scene has already changed and the
      // loader layer still has a child.
      expect(d.until(() => g.SceneManager.getInstance().getCurrentScene() === g.SCENE_TYPE.SCENE_TYPE_MAP && g.LoaderLayer.getInstance().getLayer().childrenCount > 0, 3)).toBe(true);
    }],
  ])('opens over %s on the second back press, once, and its quit goes back to the title screen', async (_where, reach) => {
    await reach();
    // The first case boots without answers, so they are registered here; for the other two this
    // sets the same answers again.
    await serveList();
    d.back();
    d.step(3);
    expect(dialog()).toBeNull();
    // The first press only reaches the SDK's showCommon and opens nothing.
    expect(d.logged('sdk: showCommon()')).toHaveLength(1);
    d.back();
    // One press more than needed: the second opens the dialog and the third must not stack
    // another, so the layer holds a single tuichu.
    d.back();
    d.step(3);
    expect(adNames()).toEqual(['tuichu']);
    // modal: a tap beside the box reaches nothing under it
    const loaderBefore = g.LoaderLayer.getInstance().getLayer().childrenCount;
    d.tap({ x: 20, y: 20 });
    expect(g.LoaderLayer.getInstance().getLayer().childrenCount).toBe(loaderBefore);
    d.advance(2);
    const app0 = d.findByName('app_0', dialog()!)!;
    expect([app0.active, d.label(app0.getChildByName('name')!)]).toEqual([true, SAMPLE_ZH[0]]);
    d.tap(d.findByName('btntuichu', dialog()!)!);
    expect(dialog()).toBeNull();
    expect(g.SceneManager.getInstance().getCurrentScene()).toBe(g.SCENE_TYPE.SCENE_TYPE_HOME);
    // Quitting off Android leads back to the title screen, so the wait uses the same two signs as
    // home(): the kaichang node and an empty loader layer.
    expect(d.until(() => !!main().getChildByName('kaichang') && g.LoaderLayer.getInstance().getLayer().childrenCount === 0, 10)).toBe(true);
    expect(d.services.opened).toEqual([]);
  });

  it('closes, opens again on the next press, opens the page above itself, and ends the app on Android', async () => {
    await home(BUNDLE_LIST, { isAndroid: true });
    twoBacks();
    // on the phone the native side offers the exit and answers with its back callback
    expect(d.bridge.calls.filter((c) => c.method === 'showExit')).toHaveLength(1);
    expect(dialog()).toBeNull();
    // The callback is called directly, as the native side would, and here two calls are needed
    // before the dialog opens.
    g.SDKManager.onKeyDownBack();
    g.SDKManager.onKeyDownBack();
    d.step(3);
    expect(adNames()).toEqual(['tuichu']);
    expect(d.findByName('kuang_cn', dialog()!)!.active).toBe(true);
    expect(d.findByName('kuang_en', dialog()!)!.active).toBe(false);
    d.tap(d.findByName('close', dialog()!)!);
    expect(adNames()).toEqual([]);
    // A single press is enough now, since the earlier presses still count after the dialog was
    // closed.
    g.SDKManager.onKeyDownBack();
    d.step(3);
    d.tap(d.findByName('btngengguo', dialog()!)!);
    d.advance(0.5);
    // The page comes after the dialog in child order and so lies above it; closing the page leaves
    // the dialog usable.
    expect(adNames()).toEqual(['tuichu', 'vnad_app_google']);
    d.tap(d.findByName('fanhui', ad().getChildByName('vnad_app_google')!)!);
    d.tap(d.findByName('btntuichu', dialog()!)!);
    // On Android the quit button hands over to the native side through exitGame, exactly once.
    expect(d.bridge.calls.filter((c) => c.method === 'exitGame')).toHaveLength(1);
  });
});

describe('panels nothing in the game opens yet', () => {
  it('the rating request: like asks for a rating and stays, dislike and close leave', async () => {
    await home();
    const { UiLayer } = await import('../../src/layer/UiLayer.js');
    // Adds the panel by hand and waits half a second before handing out its node. Calling it again
    // after a close gives a new node, which is why p is reassigned.
    const open = () => { UiLayer.getInstance().addSUINode('vnad/pingfen'); d.advance(0.5); return g.UiLayer.getInstance().getLayer().getChildByName('pingfen')!; };
    let p = open();
    expect([d.findByName('head_cn', p)!.active, d.findByName('head_en', p)!.active]).toEqual([true, false]);
    d.tap(d.findByName('btnxihuan', p)!);
    d.advance(0.6);
    // This boot is not Android, so the rating request shows up as a log line and not as a bridge
    // call.
    expect(d.bridge.calls).toEqual([]);
    expect(d.logged('sdk: onCommon()')).toHaveLength(1);
    expect(p.isValid).toBe(true);
    d.tap(d.findByName('btnbuxihuan', p)!);
    d.advance(0.6);
    expect(p.isValid).toBe(false);
    p = open();
    d.tap(d.findByName('close', p)!);
    d.advance(0.6);
    expect(g.UiLayer.getInstance().getLayer().childrenCount).toBe(0);
  });

  it('the suggested apps open an app, the page on every tap, and close', async () => {
    await home();
    g.ReaderManager.getInstance().addPrefab('vnad/cainixihuan', ad(), g.READER_ALIGN_TYPE.READER_ALIGN_CENTER, g.READER_SCALE_TYPE.READER_SCALE_SMALL);
    d.advance(2);
    const c = ad().getChildByName('cainixihuan')!;
    // The icon is looked up inside app_1 because the name icon is not unique in the panel. Index 1
    // is the second app, hence the bakery link.
    d.tap(d.findByName('icon', d.findByName('app_1', c)!)!);
    expect(d.services.opened).toEqual(['https://apps.velmorant.example/store/bakery']);
    // The two rounds are only a few frames apart, so this button has no one-second limit like the
    // one on the title panel.
    for (let i = 0; i < 2; i++) {
      d.tap(d.findByName('btngengguo', c)!);
      d.step(3);
      expect(adNames()).toEqual(['cainixihuan', 'vnad_app_google']);
      d.tap(d.findByName('fanhui', ad().getChildByName('vnad_app_google')!)!);
    }
    d.tap(d.findByName('close', c)!);
    expect(adNames()).toEqual([]);
  });

  it('the app strip fills its apps from list 1, unfolds, shows one picture at a time and opens an app', async () => {
    await home();
    const { mgr } = await vn();
    // Requests the list ahead of time, so the manager holds it before the strip is created.
    mgr.onLoadAppHttp();
    d.step(3);
    const { Node, Label } = await import('../../src/engine/index.js');
    const { VnAppHomeView } = await import('../../src/vn/VnAppHomeView.js');
    // The nodes need a size to be hit by a tap; the names must match those the view looks up.
    const box = (name: string, w = 100, h = 100) => { const n = new Node(name); n.setContentSize(w, h); return n; };
    const strip = box('strip', 600, 200);
    const app = box('app', 600, 200);
    // At -150 and 150 with a width of 100, the apps cover -200 to -100 and 100 to 200. That keeps
    // them clear of the more button, which stays at the centre.
    for (const [k, x] of [[0, -150], [1, 150]]) {
      const one = box(`app_${k}`);
      one.x = x;
      one.addChild(box('icon'));
      const name = box('name');
      name.addComponent(Label);
      one.addChild(name);
      app.addChild(one);
    }
    const gundong = box('gundong');
    for (let i = 0; i < 3; i++) gundong.addChild(box(`pic_${i}`));
    const more = box('moregame');
    more.addChild(box('moregame_en'));
    more.addChild(box('moregame_cn'));
    strip.addChild(app);
    strip.addChild(gundong);
    strip.addChild(more);
    // The view is added once its children are in place, and the strip joins the scene last, so the
    // view starts with a complete tree.
    strip.addComponent(VnAppHomeView);
    main().addChild(strip);
    d.step(2);
    // Two frames in, the strip is still unfolding; 0.6 s later it has reached its full scale.
    expect(app.scaleY).toBeLessThan(1);
    d.advance(0.6);
    expect(app.scaleY).toBe(1);
    expect([d.label(d.findByName('name', app.children[0])!), d.label(d.findByName('name', app.children[1])!)]).toEqual(SAMPLE_ZH.slice(0, 2));
    expect(gundong.children.filter((c) => c.active)).toHaveLength(1);
    expect([more.children[0].active, more.children[1].active]).toEqual([false, true]);
    d.tap(app.children[1].getChildByName('icon')!);
    expect(d.services.opened).toEqual(['https://apps.velmorant.example/store/bakery']);
    d.tap(more);
    d.step(3);
    expect(adNames()).toEqual(['vnad_app_google']);
  });

  it('a screen\'s teaser opens the page when a tap starts on it, wherever it ends, and not when it starts beside it', async () => {
    await home();
    g.ReaderManager.getInstance().addPrefab('vnad/app', main(), g.READER_ALIGN_TYPE.READER_ALIGN_CENTER);
    d.advance(1.5);
    const teaser = main().getChildByName('moregame')!;
    expect(frameOf(d.findByName('pic', teaser))).toMatch(/^vnad\/png\/moregame_pic_/);
    const c = d.centerOf(teaser);
    // Begin and end are sent separately so that the finger can lift 300 to the right of the
    // teaser; where the touch begins decides whether the page opens.
    const id = d.touchBegin(c);
    d.touchEnd(id, { x: c.x + 300, y: c.y });
    d.advance(0.5);
    expect(adNames()).toEqual(['vnad_app_google']);
    d.tap({ x: c.x + 100, y: c.y });
    d.advance(0.5);
    expect(adNames()).toEqual(['vnad_app_google']);
  });
});
