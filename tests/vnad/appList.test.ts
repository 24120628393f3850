// The promoted apps' lists: how answers are read under each platform setting, how often the service is
// asked, which entries are refused, one icon download at a time, and what a tap on an app opens.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootGame } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';

type Mgr = import('../../src/vn/VnAppManager.js').VnAppManager;
let d: Driver;
let mgr: Mgr;

/**
 * start: false boots the engine without playing through to the home screen, which these tests do
 * not need. The manager is fetched after the boot and kept in mgr, so each boot also replaces the
 * manager under test.
 */
async function boot(isAndroid = false): Promise<void> {
  d = await bootGame({ start: false, isAndroid });
  const m = await import('../../src/vn/VnAppManager.js');
  mgr = m.VnAppManager.getInstance();
}

/** Tables of answers share one boot; each row starts from empty lists and no log. */
function sharedBoot(): void {
  // Kept apart from d because other groups in this file assign their own driver to d; beforeEach
  // puts this one back before each row.
  let shared: Driver;
  beforeAll(async () => { await boot(); shared = d; });
  beforeEach(() => {
    d = shared;
    // splice(0) empties the array in place, so whoever holds the same array keeps writing to the
    // one the test reads.
    d.logs.splice(0);
    d.services.opened.splice(0);
    // Tests change the setting freely, so each row goes back to 1 with both lists empty. Other
    // state of the manager is carried over from row to row.
    mgr._pingTai = 1;
    mgr._appList = [];
    mgr._appList_huobao = [];
  });
  afterAll(() => shared?.dispose());
}

/**
 * An entry with this package is the game itself and must not be promoted to its own player.
 */
const OWN = 'com.velmorant.dressup';
/**
 * Builds one well-formed entry whose fields all derive from n, with is_recommend 1 for odd n and 0
 * for even. over is spread last, so a test changes just the field it is about.
 */
const entry = (n: number, over: Record<string, unknown> = {}) => ({
  app_name: `App ${n}`, app_url: `https://apps.example/a${n}`, app_image: `https://cdn.example/a${n}.png`,
  app_bag: `com.example.a${n}`, app_link: `https://apps.example/details?id=com.example.a${n}`, is_recommend: n % 2, ...over,
});
const answer = (apps: unknown) => JSON.stringify({ data: { apps } });
const ids = (list: { _app_id: number }[]) => list.map((r) => r._app_id);
/**
 * Looks only at warnings, so an ordinary log line with similar words does not count.
 */
const warned = (re: RegExp) => d.logs.filter((l) => l.level === 'warn' && re.test(l.text)).length;

describe('reading an answer under each platform setting', () => {
  sharedBoot();

  it('settings 1 and 3 read app_url and app_bag, skip this app and keep its number used', () => {
    for (const pingTai of [1, 3]) {
      mgr._pingTai = pingTai;
      expect(mgr.decodeJson(answer([entry(1), entry(2, { app_bag: OWN }), entry(3), entry(4)]), 1)).toBe(true);
      // Ids are places in the answer counted from 1, and a skipped entry uses up its number: the
      // second of four is this app, leaving 1, 3 and 4. An id is therefore not an index into the
      // list.
      expect(ids(mgr.getAppList())).toEqual([1, 3, 4]);
      // getApp counts from 0. Under these settings the recommendation is not read and stays
      // undefined, and the image is null until its icon has been downloaded.
      const r = mgr.getApp(0)!;
      expect([r._app_name, r._app_url, r._app_packname, r._app_png_url, r._app_image, r._app_recommend])
        .toEqual(['App 1', 'https://apps.example/a1', 'com.example.a1', 'https://cdn.example/a1.png', null, undefined]);
    }
  });

  it('setting 2 takes the whole link and the package after its first "="', () => {
    mgr._pingTai = 2;
    // Only the first = separates, so id=com.x.y=z gives com.x.y=z, and a link without one is its
    // own package. Entry 3 carries this app's package in app_bag but is kept, because setting 2
    // goes by the link alone.
    mgr.decodeJson(answer([entry(1, { app_link: 'https://apps.example/d?id=com.x.y=z' }), entry(2, { app_link: 'https://apps.example/nothing' }), entry(3, { app_bag: OWN })]), 2);
    expect(mgr.getAppList_huobao().map((r) => [r._app_id, r._app_url, r._app_packname, r._app_recommend])).toEqual([
      [1, 'https://apps.example/d?id=com.x.y=z', 'com.x.y=z', 1],
      [2, 'https://apps.example/nothing', 'https://apps.example/nothing', 0],
      [3, 'https://apps.example/details?id=com.example.a3', 'com.example.a3', 1],
    ]);
    // toBe asks for the very same array: the second getter is another way to list 2, not a copy of
    // it.
    expect(mgr.getAppList_tuichu()).toBe(mgr.getAppList_huobao());
  });

  it('setting 4 splits the link at its first "+", and a link without one is never skipped', () => {
    mgr._pingTai = 4;
    // The part before the + is the address and the part after it the package. Entry 2 is dropped
    // as this app, while entry 3 has no +, so its package is empty and can never match this app's.
    mgr.decodeJson(answer([
      entry(1, { app_link: 'https://apps.example/a1+com.example.a1' }),
      entry(2, { app_link: `https://apps.example/me+${OWN}` }),
      entry(3, { app_link: 'https://apps.example/plain' }),
    ]), 1);
    expect(mgr.getAppList().map((r) => [r._app_id, r._app_url, r._app_packname])).toEqual([
      [1, 'https://apps.example/a1', 'com.example.a1'], [3, 'https://apps.example/plain', ''],
    ]);
  });

  it('any other setting reads no apps', () => {
    mgr._pingTai = 7;
    // The answer is well formed, so reading it succeeds even though no app is taken from it.
    expect(mgr.decodeJson(answer([entry(1)]), 1)).toBe(true);
    expect(mgr.getAppList()).toEqual([]);
  });

  it('an answer replaces the list: two answers never hold an app twice', () => {
    mgr.decodeJson(answer([entry(1), entry(2)]), 1);
    mgr.decodeJson(answer([entry(1), entry(2)]), 1);
    expect(ids(mgr.getAppList())).toEqual([1, 2]);
    mgr.decodeJson(answer([entry(5)]), 1);
    // One app is left, not three, because the earlier two are thrown away first. List 2 stays
    // empty throughout, as only list 1 was answered.
    expect(mgr.getAppList().map((r) => r._app_name)).toEqual(['App 5']);
    expect(mgr.getAppList_huobao()).toEqual([]);
  });
});

describe('setting 2 on Android', () => {
  afterEach(() => d?.dispose());
  it('keeps list 1 apart and adds nothing to list 2', async () => {
    await boot(true);
    mgr._pingTai = 2;
    mgr.decodeJson(answer([entry(1)]), 1);
    mgr.decodeJson(answer([entry(2)]), 2);
    // Under this setting on Android the first list lands in _appSelf and both public getters stay
    // empty. The second answer is still read, which shows only in the log line checked next.
    expect([ids(mgr._appSelf), mgr.getAppList(), mgr.getAppList_huobao()]).toEqual([[1], [], []]);
    expect(d.logged('获取的 com.example.a2')).toHaveLength(1);
  });
});

describe('entries that must not reach a panel', () => {
  sharedBoot();

  const HOSTILE: [string, Record<string, unknown>][] = [
    ['a javascript: link', { app_url: 'javascript:alert(1)' }],
    ['a data: link', { app_url: 'data:text/html,<b>hi</b>' }],
    ['a file: link', { app_url: 'file:///etc/passwd' }],
    ['an http: link', { app_url: 'http://apps.example/a' }],
    ['a market: link', { app_url: 'market://details?id=com.example.a' }],
    ['a javascript: icon', { app_image: 'javascript:alert(1)' }],
    ['a data: icon', { app_image: 'data:image/png;base64,AAAA' }],
    ['a file: icon', { app_image: 'file:///sdcard/a.png' }],
    ['an http: icon', { app_image: 'http://cdn.example/a.png' }],
    ['an icon on another host without a scheme', { app_image: '//cdn.example/a.png' }],
    ['no name', { app_name: undefined }],
    ['an empty name', { app_name: '  ' }],
    ['a name that is not text', { app_name: { zh: 'x' } }],
    ['no link', { app_url: undefined }],
    ['no icon', { app_image: undefined }],
    ['a link that is not text', { app_url: 42 }],
  ];

  it.each(HOSTILE)('drops an entry with %s, logs it, and opens nothing when its place is tapped', (_what, over) => {
    const bad = { ...entry(2), ...over };
    // An undefined override stands for a field that is absent, so the key is removed from the
    // entry altogether.
    for (const k of Object.keys(over)) if (over[k] === undefined) delete (bad as Record<string, unknown>)[k];
    expect(mgr.decodeJson(answer([entry(1), bad, entry(3)]), 1)).toBe(true);
    // The refused entry keeps its number like a skipped one, so its neighbours remain 1 and 3.
    expect(ids(mgr.getAppList())).toEqual([1, 3]);
    expect(warned(/list 1 app 2 dropped/)).toBe(1);
    // Two apps are left, at indexes 0 and 1, so index 2 is past the end and must open nothing.
    mgr.clickApp(2);
    expect(d.services.opened).toEqual([]);
  });

  it('keeps icons that are paths on this site', () => {
    // Relative paths and paths from the root of the site are both accepted, though neither has an
    // https: scheme.
    mgr.decodeJson(answer([entry(1, { app_image: 'vnad/icon/app_1.png' }), entry(2, { app_image: '/vnad/icon/app_2.png' })]), 1);
    expect(ids(mgr.getAppList())).toEqual([1, 2]);
  });

  it.each([
    ['not JSON', '<html>busy</html>'],
    ['a list', '[1, 2, 3]'],
    ['no data', '{"apps": []}'],
    ['apps that are not a list', '{"data": {"apps": {"a": 1}}}'],
    ['null', 'null'],
  ])('an answer that is %s changes nothing and is logged', (_what, text) => {
    // A good answer first, so the row can show that an unreadable one leaves the earlier list
    // standing instead of emptying it.
    mgr.decodeJson(answer([entry(1)]), 1);
    expect(mgr.decodeJson(text, 1)).toBe(false);
    expect(ids(mgr.getAppList())).toEqual([1]);
    expect(warned(/vnad: list 1 answer/)).toBe(1);
  });

  it('reads only the first hundred of 10,000 entries, with one line saying so', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => entry(i + 1));
    expect(mgr.decodeJson(answer(many), 1)).toBe(true);
    // The limit bounds the work and the log as well: the whole overflow is reported in one
    // warning, not one for each entry left out.
    expect(mgr.getAppList()).toHaveLength(100);
    expect(warned(/lists 10000 apps; only the first 100/)).toBe(1);
  });
});

describe('asking the service', () => {
  afterEach(() => d?.dispose());
  beforeEach(() => boot());
  const http = () => d.services.http;
  // Counts requests for exactly the address the manager builds, so the two lists are told apart by
  // their list parameter.
  const asked = (kind: 1 | 2) => http().requests.filter((u) => u === mgr.appListUrl(kind)).length;

  it('asks the bundle\'s own file on this site by default, naming the list and this app', () => {
    expect(mgr.appListUrl(1)).toBe('vnad/apps.json?list=1&app=V2026031');
    expect(mgr.appListUrl(2)).toBe('vnad/apps.json?list=2&app=V2026031');
    // This address already has a query, so the parameters are joined on with & and not a second ?.
    mgr._appListUrl = 'https://promo.example/list?v=3';
    expect(mgr.appListUrl(2)).toBe('https://promo.example/list?v=3&list=2&app=V2026031');
  });

  it('keeps one request in flight per list, and none once the list is in', () => {
    http().answers.set(mgr.appListUrl(1), answer([entry(1), entry(2)]));
    // Ten calls before any frame has passed: the answers are not in yet, so all but the first for
    // each list must be dropped.
    for (let i = 0; i < 5; i++) { mgr.onLoadAppHttp(); mgr.onLoadAppHttp(2); }
    expect([asked(1), asked(2)]).toEqual([1, 1]);
    d.step(2);
    expect(ids(mgr.getAppList())).toEqual([1, 2]);
    // Now the loaded list itself, not a pending request, keeps the manager from asking again.
    mgr.onLoadAppHttp();
    expect(asked(1)).toBe(1);
  });

  it.each([
    ['fails', null],
    ['is malformed', '{"data": "busy"}'],
  ])('after an answer that %s, asks again only 30 s later however often a panel asks', (_what, text) => {
    // With null no answer is registered for the address, so the request itself fails; the other
    // row gets an answer that arrives but cannot be read. Both must lead to the same wait.
    if (text !== null) http().answers.set(mgr.appListUrl(1), text);
    mgr.onLoadAppHttp();
    d.step(2);
    expect(mgr.getIsLoadApp()).toBe(false);
    // a waiting panel asks every second
    for (let s = 0; s < 29; s++) { mgr.onLoadAppHttp(); d.advance(1); }
    expect(asked(1)).toBe(1);
    d.advance(1.1);
    http().answers.set(mgr.appListUrl(1), answer([entry(4)]));
    mgr.onLoadAppHttp();
    expect(asked(1)).toBe(2);
    d.step(2);
    // The app is entry 4, but its id is 1, since ids follow the place in the answer.
    expect([mgr.getIsLoadApp(), ids(mgr.getAppList())]).toEqual([true, [1]]);
    expect(warned(/list 1 not loaded/)).toBe(1);
  });
});

describe('icons', () => {
  afterEach(() => d?.dispose());
  beforeEach(() => boot());

  it('downloads one icon at a time; a request meanwhile is dropped and works when asked again', () => {
    mgr.decodeJson(answer([entry(1), entry(2)]), 1);
    // Only addresses registered here can be downloaded, at the size given.
    d.source.remote.set('https://cdn.example/a1.png', { w: 64, h: 64 });
    d.source.remote.set('https://cdn.example/a2.png', { w: 64, h: 64 });
    mgr.onDownAppHttp(0);
    // This call comes while the first icon is under way and is dropped, not queued: two frames
    // later only the first icon is there, and the second has to be asked for again.
    mgr.onDownAppHttp(1);
    d.step(2);
    expect([!!mgr.getApp(0)!._app_image, !!mgr.getApp(1)!._app_image]).toEqual([true, false]);
    mgr.onDownAppHttp(1);
    d.step(2);
    expect(mgr.getApp(1)!._app_image?.width).toBe(64);
  });

  it('a failed download frees the slot for the next icon', () => {
    mgr.decodeJson(answer([entry(1), entry(2)]), 1);
    d.source.remote.set('https://cdn.example/a2.png', { w: 32, h: 32 });
    // The first icon was never registered, so this download fails. The busy flag must be cleared
    // all the same, or no later icon could load.
    mgr.onDownAppHttp(0);
    d.step(2);
    expect(mgr._isDownApp).toBe(false);
    mgr.onDownAppHttp(1);
    d.step(2);
    expect([mgr.getApp(0)!._app_image, mgr.getApp(1)!._app_image?.width]).toEqual([null, 32]);
  });

  it('takes an icon on this site from the bundle', () => {
    mgr.decodeJson(answer([entry(1, { app_image: 'vnad/icon/app_3.png' })]), 2);
    mgr.onDownAppHttp_huobao(0);
    d.step(3);
    // The path has lost its .png ending, because the picture comes as a bundle asset and not as a
    // download.
    expect(mgr.getApp_huobao(0)!._app_image?.path).toBe('vnad/icon/app_3');
  });
});

describe('opening an app', () => {
  afterEach(() => d?.dispose());
  it('hands its https: link to the bridge and squashes the tapped icon', async () => {
    await boot();
    const { Node } = await import('../../src/engine/index.js');
    mgr.decodeJson(answer([entry(1), entry(2)]), 2);
    const icon = new Node('icon');
    d.scene.addChild(icon);
    // A scale other than 1, so the test can tell a return to the icon's own size from a reset to
    // 1.
    icon.setScale(0.8, 0.8);
    // Index 1 in list 2 is the second app, a2, and the node passed last is the one to animate.
    mgr.clickApp(1, 2, icon);
    expect(d.services.opened).toEqual(['https://apps.example/a2']);
    d.advance(0.1);
    // A tenth of a second in, at least one axis is off 0.8; which one is left open, so the shape
    // of the squash can change without breaking this.
    expect(icon.scaleX !== 0.8 || icon.scaleY !== 0.8).toBe(true);
    d.advance(0.5);
    expect([icon.scaleX, icon.scaleY]).toEqual([0.8, 0.8]);
    expect(d.logged(/vnad: clickApp 2 App 2/)).toHaveLength(1);
  });

  it('hands the link to the native side on Android', async () => {
    await boot(true);
    mgr.decodeJson(answer([entry(1)]), 1);
    mgr.clickApp(0);
    // On Android the link goes through the bridge as the single argument of onOpenOther.
    expect(d.bridge.calls.filter((c) => c.method === 'onOpenOther').map((c) => c.args)).toEqual([['https://apps.example/a1']]);
  });
});
