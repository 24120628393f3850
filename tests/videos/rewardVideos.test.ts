// Reward videos played on the real bundle: a locked item, a dialog's doubling, a servant, a ball,
// the video that fails, the one not ready, and the browser's simulated video.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import { hubButton, startToHub } from '../helpers/play.js';
import { coreModules, type CoreModules } from '../core/coreModules.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
let c: CoreModules;
let engine: typeof import('../../src/engine/index.js');
let views: typeof import('../../src/base/BaseView.js');
let tags: typeof import('../../src/base/Tag.js');
// A test that fails while booting leaves d unset, hence the ?. here.
afterEach(() => d?.dispose());

/**
 * isAndroid picks the route a video takes: true sends it over the bridge, where shows() and
 * requests() can count it, and false plays the simulated one on the ad layer. store seeds the
 * saved data before the game reads it.
 */
async function boot(isAndroid = true, store: Record<string, string> = {}): Promise<void> {
  ({ d, g } = await bootToHome({ isAndroid, store }));
  c = await coreModules();
  engine = await import('../../src/engine/index.js');
  views = await import('../../src/base/BaseView.js');
  tags = await import('../../src/base/Tag.js');
}

const videos = () => c.RewardVideoManager.getInstance();
const main = () => g.MainLayer.getInstance().getLayer();
const ad = () => g.ADLayer.getInstance().getLayer();
const ui = () => g.UiLayer.getInstance().getLayer();
/**
 * Counts from the boot on and is never reset within a test, so a second video reads as 2.
 */
const shows = () => d.bridge.calls.filter((x) => x.method === 'showRewardVideos').length;
const requests = () => d.bridge.calls.filter((x) => x.method === 'addRewardVideos').length;
/**
 * The phone reports back through this global object. The tests call its two callbacks themselves,
 * so they decide when a video is loaded and how it ends.
 */
const published = () => (globalThis as unknown as { SDKManager: { onRewardVideoLoaded(): void; onRewardVideoClose(ok: boolean): void } }).SDKManager;
/**
 * Owned items are saved as one string in which each entry is name_number followed by &, for
 * example dizhuang_5&. A missing key reads as the empty string, which means nothing was earned.
 */
const owned = () => d.store.getItem('saveList') ?? '';
/**
 * Progress of three achievements that a newly owned make-up item moves on by one each. Tests
 * compare against an earlier reading because the starting values are not fixed here.
 */
const makeupCounts = () => [27, 28, 29].map((id) => c.ChengJiuManager.getInstance().getChengJiu(id)!.num);

/** The phone has a video loaded. */
function videoReady(): void {
  published().onRewardVideoLoaded();
  // One frame passes so the game can act on the callback before the test goes on.
  d.step();
}

/** The phone's video ends, watched or not. */
function videoCloses(ok: boolean): void {
  published().onRewardVideoClose(ok);
  d.step();
}

/** A wardrobe list item: its category as its name, its number on a TagView. */
function item(name: string, n: number, parent: Node = main()): Node {
  const node = new engine.Node(name);
  // The lock check needs this number together with the node's name; a node named mt without a
  // TagView does not count as locked.
  node.addComponent(c.TagView).setTag(n);
  parent.addChild(node);
  return node;
}

/**
 * A null tagName leaves the Tag component off altogether, which is how the test of an untagged
 * button gets its node.
 */
function tagged(name: string, tagName: string | null, parent: Node): Node {
  const node = new engine.Node(name);
  if (tagName !== null) node.addComponent(tags.Tag).tagName = tagName;
  parent.addChild(node);
  return node;
}

/** A stand-in for a screen the reward goes to, under the name the routing looks for. */
function target(componentName: string) {
  // The class is made anew on each call because componentName sits on the class itself, and two
  // targets sharing one class would overwrite each other's name.
  const Cls = class extends views.BaseView {
    paid: (string | undefined)[] = [];
    /**
     * Keeps the argument of each payment: dialogs are paid with none, so they record undefined,
     * while the tool screens receive the button's tag.
     */
    RewardVideo(arg?: string): void { this.paid.push(arg); }
  };
  (Cls as unknown as { componentName: string }).componentName = componentName;
  const node = new engine.Node(componentName);
  main().addChild(node);
  return { node, view: node.addComponent(Cls) };
}

/** A reward dialog that doubles its coins by video and waits for it like the real ones do. */
function dialog(tagName: string, componentName: string) {
  const t = target(componentName);
  const button = tagged('ad_Label', tagName, t.node);
  // The waiting state must be set before onClickLock. When no video is ready that call clears
  // clickNode and rewardNode before it returns, so setting them afterwards would leave the dialog
  // waiting for a video that never comes.
  const ask = () => {
    g.DataManager.getInstance(); // the dialogs reach the managers through their singletons
    c.Data_Static.rewardNode = t.node;
    t.view.clickNode = t.node;
    videos().onClickLock(button);
  };
  return { ...t, button, ask };
}

describe('a video-locked item', () => {
  it('carries the video badge, and a watched video owns it at once and takes the badge 0.2 s later', async () => {
    await boot();
    const dz = item('dizhuang', 5);
    c.addItemLocks(dz);
    // The badge is not looked for until two frames after the lock is added.
    d.step(2);
    const badge = dz.getChildByName('lock_rewardvideo')!;
    expect((badge.getComponent('Sprite') as unknown as { spriteFrame: { path: string } }).spriteFrame.path).toBe('common_png/lock_ad_cn');
    expect([badge.x, badge.y, badge.scaleX]).toEqual([0, -50, 0.8]);
    expect(c.itemLockTags(dz)).toEqual(['RewardVideo']);
    // Read before the video, so the checks below measure only what this one reward adds.
    const before = makeupCounts();

    videoReady();
    c.clickLockedItem(dz);
    expect(shows()).toBe(1);
    // the phone plays it over the waiting screen
    expect(d.until(() => !!ad().getChildByName('rewardvideo_loading'), 1)).toBe(true);
    videoCloses(true);
    expect(ad().getChildByName('rewardvideo_loading')).toBeNull();
    // Ownership is written as soon as the close is handled, while the badge is still on the node.
    // Code that asks whether the item is locked must therefore not go by the badge.
    expect(owned()).toBe('dizhuang_5&');
    expect(makeupCounts()).toEqual(before.map((n) => n + 1));
    expect(dz.getChildByName('lock_rewardvideo')).not.toBeNull();
    // 0.25 s is just past the 0.2 s after which the badge is removed.
    d.advance(0.25);
    expect(dz.getChildByName('lock_rewardvideo')).toBeNull();
    expect(videos().getIsLock(dz)).toBe(false);
    // The pending item is forgotten once paid, so the second close below has nothing to pay.
    expect(videos().openLock).toBeNull();

    // a stray second close pays nothing more
    videoCloses(true);
    expect(makeupCounts()).toEqual(before.map((n) => n + 1));
    expect(owned()).toBe('dizhuang_5&');
  });

  it('starts nothing on a second tap while the video runs', async () => {
    await boot();
    const a = item('lyq', 6);
    const b = item('mt', 1);
    videoReady();
    videos().onClickLock(a);
    // A second video is reported ready while the first runs. Without it the taps below might be
    // refused merely for want of a video, and the test would not show that the running one blocks
    // them.
    videoReady();
    videos().onClickLock(b);
    videos().onClickLock(a);
    expect(shows()).toBe(1);
    videoCloses(true);
    // The reward goes to the item that started the video, not to the one tapped last.
    expect(owned()).toBe('lyq_6&');
    // once it has ended the next tap plays again
    videoReady();
    videos().onClickLock(b);
    expect(shows()).toBe(2);
  });

  it('pays nothing for a video given up, and a removed item is never unlocked', async () => {
    await boot();
    const a = item('kh', 3);
    videoReady();
    videos().onClickLock(a);
    videoCloses(false);
    // A close with false writes nothing and leaves the item locked, so the same item can start
    // another video below.
    expect(owned()).toBe('');
    expect(videos().getIsLock(a)).toBe(true);

    videoReady();
    videos().onClickLock(a);
    // The item goes away while its video is running. Even a fully watched video must then leave
    // the saved list empty.
    a.destroy();
    videoCloses(true);
    expect(owned()).toBe('');
  });

  it('shows its badge in English when the game is in English', async () => {
    await boot(true, { language_type: '1' });
    const node = item('mt', 9);
    videos().addLock(node);
    d.step(2);
    expect((node.getChildByName('lock_rewardvideo')!.getComponent('Sprite') as unknown as { spriteFrame: { path: string } }).spriteFrame.path).toBe('common_png/lock_ad_en');
  });

  it('locks the eleven items nothing else gives, each until it is owned', async () => {
    // mt_8 is owned from the start but stays in the lock table, because the table lists what can
    // be locked and getIsLock also looks at ownership. So the table still has eleven rows while
    // mt_8 reads as unlocked.
    await boot(true, { saveList: 'mt_8&' });
    const locked = videos()._lockArray.map((r) => `${r._rewardvideo_name}_${r._rewardvideo_num}`);
    expect(locked).toEqual(['lyq_6', 'mt_1', 'mt_8', 'mt_9', 'kh_3', 'kh_8', 'dizhuang_1', 'dizhuang_2', 'dizhuang_3', 'dizhuang_5', 'dizhuang_10']);
    expect(videos().getIsLock(item('mt', 8))).toBe(false);
    // Number 2 is not in the table, and the bare node on the next line has no number to look up;
    // both count as unlocked.
    expect(videos().getIsLock(item('mt', 2))).toBe(false);
    expect(videos().getIsLock(new engine.Node('mt'))).toBe(false);
  });
});

describe('where a watched video pays', () => {
  it.each([
    ['guanqia', 'GuanQia_gongxiView'], ['chengjiu', 'Chengjiu_gongxiView'], ['chengjiu2', 'Chengjiu_gongxiView2'],
    ['zhuanbu', 'ZhanBu_gongxiView'], ['wuhui', 'WuHui_gongxiView'],
  ])('the "%s" video button pays its dialog %s once', async (tagName, componentName) => {
    await boot();
    const dlg = dialog(tagName, componentName);
    videoReady();
    dlg.ask();
    videoCloses(true);
    // One entry holding undefined means RewardVideo ran once and without an argument.
    expect(dlg.view.paid).toEqual([undefined]);
    // the dialog stays waiting; it closes itself
    expect(c.Data_Static.rewardNode).toBe(dlg.node);
    // A repeated close must not pay again, although rewardNode still points at the dialog.
    videoCloses(true);
    expect(dlg.view.paid).toHaveLength(1);
  });

  it.each([
    ['sousuoBtn', 'puren_nv', 'PuRenView'], ['sousuoBtn', 'puren_nan', 'PuRenView'],
    ['2', '2', 'WuHuiToolView'], ['7', '7', 'WuHuiToolView'],
  ])('%s tagged "%s" pays the %s three levels up', async (name, tagName, componentName) => {
    await boot();
    // Builds the chain button, panel, row, screen, so the paid view sits exactly three parents
    // above the button.
    const screen = target(componentName);
    const row = new engine.Node('row');
    const panel = new engine.Node('panel');
    screen.node.addChild(row);
    row.addChild(panel);
    const button = tagged(name, tagName, panel);
    videoReady();
    videos().onClickLock(button);
    videoCloses(true);
    // The button's tag is handed on as the argument, which lets one screen tell which of its
    // buttons was paid for.
    expect(screen.view.paid).toEqual([tagName]);
    // These rewards go to a view, so no item may be added to the saved list.
    expect(owned()).toBe('');
  });

  it('a doubling dialog left by the player gets nothing, and a screen missing its view is logged, not called', async () => {
    await boot();
    const dlg = dialog('wuhui', 'WuHui_gongxiView');
    videoReady();
    dlg.ask();
    // The dialog's node is destroyed during the video. Its view object can still be read from the
    // test, which is how the empty paid list is checked.
    dlg.node.destroy();
    videoCloses(true);
    expect(dlg.view.paid).toEqual([]);

    // The tag asks for a ZhanBu_gongxiView, but the button hangs directly on the main layer and no
    // such view was made in this test. The payment must end in one log line instead of a call on
    // nothing.
    const stray = tagged('ad_Label', 'zhuanbu', main());
    videoReady();
    videos().onClickLock(stray);
    videoCloses(true);
    expect(d.logged('reward video: no ZhanBu_gongxiView to pay; the reward goes nowhere')).toHaveLength(1);
    expect(owned()).toBe('');
  });

  it('a video button without its tag falls through to the item unlock, which finds nothing', async () => {
    await boot();
    const t = target('GuanQia_gongxiView');
    // With no Tag the node cannot be matched to a dialog, and its name with no number matches no
    // item either, so neither route pays.
    const bare = tagged('ad_Label', null, t.node);
    videoReady();
    videos().onClickLock(bare);
    videoCloses(true);
    expect(t.view.paid).toEqual([]);
    expect(owned()).toBe('');
  });

  it('a failed video frees the waiting dialog and pays nothing', async () => {
    await boot();
    const dlg = dialog('guanqia', 'GuanQia_gongxiView');
    videoReady();
    dlg.ask();
    // While the video runs the dialog still holds its clickNode; only the failed close releases
    // it. This is the counterpart of the case with no video ready, where it is released at once.
    expect(dlg.view.clickNode).toBe(dlg.node);
    videoCloses(false);
    expect(dlg.view.clickNode).toBeNull();
    expect(c.Data_Static.rewardNode).toBeNull();
    expect(dlg.view.paid).toEqual([]);
  });
  it('a video the phone cannot start ends as a failed one: the cover goes and the dialog is freed', async () => {
    await boot();
    // The bridge call throws, so no close callback will ever come from the phone. The game has to
    // end the video by itself, or the loading cover and the dialog's wait would stay for good.
    d.bridge.answers.set('showRewardVideos', () => { throw new Error('no activity'); });
    const dlg = dialog('guanqia', 'GuanQia_gongxiView');
    videoReady();
    dlg.ask();
    d.advance(0.5);
    expect(ad().getChildByName('rewardvideo_loading')).toBeNull();
    expect(dlg.view.clickNode).toBeNull();
    expect(dlg.view.paid).toEqual([]);
    // and the next video can play
    d.bridge.answers.delete('showRewardVideos');
    videoReady();
    dlg.ask();
    // The call that threw was recorded too, so the second attempt makes two.
    expect(shows()).toBe(2);
  });
});

describe('no video ready', () => {
  it('says so once, asks the phone for one and frees the dialog; OK closes the notice', async () => {
    await boot();
    const dlg = dialog('chengjiu', 'Chengjiu_gongxiView');
    dlg.ask();
    // Asked twice in a row before the notice has appeared: each tap sends its own request to the
    // phone, but the two must share one notice.
    dlg.ask();
    expect(shows()).toBe(0);
    expect(requests()).toBe(2);
    expect(dlg.view.clickNode).toBeNull();
    expect(c.Data_Static.rewardNode).toBeNull();
    expect(d.until(() => !!ui().getChildByName('rewardvideo_fail'), 1)).toBe(true);
    // Leaves time for a second notice to turn up if one had been started, so the count of one
    // below means something.
    d.advance(0.5);
    expect(ui().children.filter((n) => n.name === 'rewardvideo_fail')).toHaveLength(1);
    expect(d.label(d.findByName('tishi', ui())!)).toBe('暂时没有可以观看的视频，请稍后再试');
    d.tap(d.findByName('queding', ui())!);
    // The notice needs a moment to close after OK, so its absence is checked 0.6 s later.
    d.advance(0.6);
    expect(ui().getChildByName('rewardvideo_fail')).toBeNull();

    // the phone's video comes in later; the next tap plays it and pays
    videoReady();
    // The unanswered taps earlier must leave nothing behind that would block this one or pay it
    // twice.
    dlg.ask();
    videoCloses(true);
    expect(dlg.view.paid).toEqual([undefined]);
  });
});

describe('in the browser', () => {
  it('plays the simulated video: 5 s counted down on the ad layer, every touch held, then the item is owned', async () => {
    await boot(false);
    const a = item('dizhuang', 10);
    videos().onClickLock(a);
    expect(d.until(() => !!ad().getChildByName('jilishipin_moni'), 1)).toBe(true);
    const video = ad().getChildByName('jilishipin_moni')!;
    const count = () => d.label(video.getChildByName('shijian')!);
    expect(count()).toBe('5');
    const shown: string[] = [];
    // Four steps of one second read 4, 3, 2, 1. The fifth second is left for later, so the video
    // is still on screen for the taps that follow.
    for (let s = 0; s < 4; s++) { d.advance(1); shown.push(count()); }
    expect(shown).toEqual(['4', '3', '2', '1']);
    // a tap on the covered screen, and another video asked for meanwhile, start nothing
    d.tap({ x: 640, y: 360 });
    // dizhuang 1 is also a locked item, so only the running video keeps a second one from
    // starting.
    videos().onClickLock(item('dizhuang', 1));
    expect(ad().children.filter((n) => n.name === 'jilishipin_moni')).toHaveLength(1);
    expect(owned()).toBe('');
    // Four seconds have gone by, and 1.05 more takes the countdown just past its five.
    d.advance(1.05);
    expect(video.isValid).toBe(false);
    expect(owned()).toBe('dizhuang_10&');
  });
});

describe('in the dressing room', () => {
  it('earns a make-up piece by the simulated video from the wardrobe, then wears it', async () => {
    await boot(false, { game_data: 'yindao__num=-1' });
    startToHub(d);
    d.tap(hubButton(d, ui(), 'gengyishiBtn'));
    // The list must exist and the loader layer must be empty before the first tap, otherwise the
    // loading screen could still be in the way.
    expect(d.until(() => !!d.find('Canvas/main_layer/huanzhuang_list') && g.LoaderLayer.getInstance().getLayer().childrenCount === 0, 10)).toBe(true);
    d.step(3);
    d.tap('Canvas/main_layer/huanzhuang_ui/tool/tool1/mt');
    d.advance(0.3);
    const list = d.find('Canvas/main_layer/huanzhuang_list')!;
    // A function rather than a stored node: the piece is looked up afresh at each use, so the test
    // does not depend on the list keeping the same nodes after the unlock.
    const mt1 = () => d.findByName('content', list)!.children.find((n) => n.name === 'mt' && (n.getComponent('TagView') as unknown as { tag: number }).tag === 1)!;
    expect(mt1().getChildByName('lock_rewardvideo')).not.toBeNull();
    d.tap(mt1().worldPosition);
    expect(d.until(() => !!ad().getChildByName('jilishipin_moni'), 1)).toBe(true);
    // Covers the 5 s video and the 0.2 s after which the badge goes, with 0.1 s to spare.
    d.advance(5.3);
    expect(ad().getChildByName('jilishipin_moni')).toBeNull();
    expect(owned()).toBe('mt_1&');
    expect(mt1().getChildByName('lock_rewardvideo')).toBeNull();
    // The same tap that started a video while the piece was locked now puts it on, so _dressMT
    // becomes 1.
    d.tap(mt1().worldPosition);
    d.advance(0.1);
    expect(g.DataManager.getInstance()._dressMT).toBe(1);
  });
});
