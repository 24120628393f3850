/*
 * Checks the small view components on real layers: effect starters, the dots label, the language
 * widgets and the background. Nodes are described as prefab data, placed in the scene and given a
 * few frames to start and load their pictures. Where language matters, it is set before the node
 * is placed, because the widgets pick their text or picture when they start. The pictures and
 * language texts come from a temporary bundle built once and shared by all tests, while each test
 * boots its own driver.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Label, Node, Sprite, instantiatePrefab } from '../../engine/index.js';
import type { PrefabNodeData } from '../../engine/resources/Prefab.js';
import type { Driver } from '../../engine/headless/Driver.js';
import { EffectManager } from '../../manager/EffectManager.js';
import { LANGUAGE_TYPE, LanguageManager } from '../../manager/LanguageManager.js';
import { BaseView } from '../../base/BaseView.js';
import '../Animi_huangdong.js';
import '../Animi_huxi.js';
import '../Animi_jump.js';
import '../Animi_zhayan.js';
import '../Scale_Animi.js';
import '../xuanzhuan_Animi.js';
import { Animi_test } from '../Animi_test.js';
import { LanguageChange } from '../LanguageChange.js';
import '../LanguageChange2_label.js';
import { BgView } from '../../common/BgView.js';
import { bootLayers, tempBundle, png } from '../../../tests/helpers/bootGame.js';

let assets: string;
beforeAll(() => {
  // Each name yields its Chinese path and then its English one, six in all.
  const pics = ['queding', 'xiayibu', 'biaoti'].flatMap((n) => [`png/Language_CH_EN/${n}_ch.png`, `png/Language_CH_EN/${n}_en.png`]);
  // The width grows with the position in the list: queding_ch is 20 wide, queding_en 21 and so on,
  // so a node's size tells which picture it took. The text files hold one key:text pair per line.
  assets = tempBundle({
    ...Object.fromEntries(pics.map((p, i) => [p, png(20 + i, 10)])),
    'common_png/lock_ad_cn.png': png(30, 30),
    'common_png/lock_ad_en.png': png(31, 30),
    'txt/language_zhongwen.txt': 'puren_2:正在寻找\ndh_1:跳过\n',
    'txt/language_yingwen.txt': 'puren_2:Searching for \ndh_1:skip\n',
  });
});
let d: Driver;
// Spies are set on the EffectManager singleton, so they are removed after each test to keep their
// call counts out of the next one.
afterEach(() => { d?.dispose(); vi.restoreAllMocks(); });

function place(data: PrefabNodeData): Node {
  // The last argument answers every asset request with null, which is enough because the data
  // given here refers to no assets.
  const n = instantiatePrefab({ root: data }, 'test', () => null);
  d.scene.addChild(n);
  return n;
}

/**
 * Call this before place: a widget that already started does not have to follow a later switch.
 */
function speak(lang: LANGUAGE_TYPE): void {
  LanguageManager.getInstance().setLanguage(lang);
  d.step(2);
}

describe('effect starters', () => {
  it.each([
    ['Animi_huangdong', 'playShake', []],
    ['Animi_huxi', 'addHuXi', []],
    ['Animi_zhayan', 'addZhaYan', []],
    ['Scale_Animi', 'playScale', []],
    ['xuanzhuan_Animi', 'playXuanZhuan', []],
    ['Animi_jump', 'playJump', [true, 50]],
  ] as const)('%s starts %s once on its own node when the node first shows', async (type, method, extra) => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    // The cast only satisfies the type checker, which wants one method name; at run time the
    // method of the current row is watched.
    const spy = vi.spyOn(EffectManager.getInstance(), method as 'playShake');
    // The node starts hidden, so the first check can show that being in the scene is not enough to
    // start the effect.
    const n = place({ name: 'fx', active: false, components: [{ type }] });
    d.step(2);
    expect(spy).not.toHaveBeenCalled();
    n.active = true;
    d.step(2);
    // Hiding and showing the node again must not start a second effect on top of the running one,
    // so the count stays at one.
    n.active = false;
    n.active = true;
    d.step(2);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(n, ...extra);
  });

  it('rock their node to 20° and back to −20° in 0.3 s turns, for good', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const n = place({ name: 'fx', components: [{ type: 'Animi_huangdong' }] });
    const peaks: [number, number][] = [];
    for (let f = 0; f < 80; f++) {
      d.step();
      // Close to the full swing only the turning frame passes this limit, so each turn is recorded
      // once with its frame number.
      if (Math.abs(n.angle) > 19.99) peaks.push([f, Math.round(n.angle)]);
    }
    // one frame at each turning point, 0.3 s (18 frames) apart
    expect(peaks.map((p) => p[1])).toEqual([20, -20, 20, -20]);
    // Each peak after the first is compared with the one before it; the index i of the sliced list
    // points at that earlier peak.
    expect(peaks.slice(1).map((p, i) => p[0] - peaks[i][0])).toEqual([18, 18, 18]);
  });

  it.each([
    ['Scale_Animi', (n: Node) => n.scaleX],
    ['xuanzhuan_Animi', (n: Node) => n.angle],
    ['Animi_huxi', (n: Node) => n.scaleY],
    ['Animi_jump', (n: Node) => n.y],
  ] as const)('keep %s going long after it started', async (type, read) => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const n = place({ name: 'fx', components: [{ type }] });
    d.step();
    // Twenty seconds outlast a short run of repeats, so movement seen after this comes from an
    // effect that has no end.
    d.advance(20);
    const values = new Set<number>();
    // Values are rounded to thousandths before they go into the set, so tiny numeric noise does
    // not count as movement; two different values are enough.
    for (let i = 0; i < 30; i++) { d.advance(0.1); values.add(Math.round(read(n) * 1000)); }
    expect(values.size).toBeGreaterThan(1);
    n.destroy();
    // A tween that outlived its node would go on changing a destroyed target, so none may be left.
    expect(d.director.tweens.countByTarget(n)).toBe(0);
  });

  it('passes the prefab\'s own jump count', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const spy = vi.spyOn(EffectManager.getInstance(), 'playJump');
    // The earlier table expects 50 when the prefab gives no num; a value in the prefab has to
    // replace it.
    const n = place({ name: 'fx', components: [{ type: 'Animi_jump', num: 30 }] });
    d.step(2);
    expect(spy).toHaveBeenCalledWith(n, true, 30);
  });

  it('never take a touch', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    const n = place({ name: 'fx', width: 100, height: 100, components: [{ type: 'Animi_huxi' }, { type: 'Animi_test' }, { type: 'LanguageChange' }] });
    // The event is an empty object, so the answer cannot depend on where the touch lies. Returning
    // false leaves the touch to others.
    for (const v of n.getComponents(BaseView)) expect(v.onTouchBegan({} as never)).toBe(false);
  });
});

describe('dots label', () => {
  it.each([
    [LANGUAGE_TYPE.LANGUAGE_ZHONGWEN, 3],
    [LANGUAGE_TYPE.LANGUAGE_YINGWEN, 45],
  ])('sits by the language read once at start (%i → x %i) and cycles its dots every 0.5 s', async (lang, x) => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    speak(lang);
    const n = place({ name: 'dian', x: 100, y: 20, components: [{ type: 'Label', string: '' }, { type: 'Animi_test' }] });
    d.step();
    const label = n.getComponent(Label)!;
    // The prefab's position (100, 20) is replaced and not shifted: x becomes 3 or 45 depending on
    // the language, and y becomes 0.
    expect([n.x, n.y, label.string]).toEqual([x, 0, '.']);
    const seen = [label.string];
    // After three dots the text goes back to one, so four steps of 0.5 s end on two dots.
    for (let i = 0; i < 4; i++) { d.advance(0.5); seen.push(label.string); }
    expect(seen).toEqual(['.', '..', '...', '.', '..']);
    // The switch to the other language comes after the start, so x must keep the value chosen
    // first.
    speak(lang === LANGUAGE_TYPE.LANGUAGE_ZHONGWEN ? LANGUAGE_TYPE.LANGUAGE_YINGWEN : LANGUAGE_TYPE.LANGUAGE_ZHONGWEN);
    expect(n.x).toBe(x);
    expect(n.getComponent(Animi_test)!._lable).toBe(label);
    n.destroy();
    // Four dot changes would fall due in these 2 s; a timer still running would then touch the
    // destroyed label.
    expect(() => d.advance(2)).not.toThrow();
  });
});

describe('language widgets', () => {
  it('put the current language\'s picture on their own sprite', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    speak(LANGUAGE_TYPE.LANGUAGE_ZHONGWEN);
    const n = place({ name: 'queding', components: [{ type: 'Sprite' }, { type: 'LanguageChange', title: ['queding'] }] });
    d.step(3);
    const sp = n.getComponent(Sprite)!;
    expect(sp.spriteFrame?.path).toBe('png/Language_CH_EN/queding_ch');
    // The node takes the size of its picture, and 20 × 10 is the size given to queding_ch in the
    // bundle.
    expect([n.width, n.height]).toEqual([20, 10]);
    speak(LANGUAGE_TYPE.LANGUAGE_YINGWEN);
    // The English case uses a second node, placed after the switch; the first one is not looked at
    // again.
    const en = place({ name: 'queding', components: [{ type: 'Sprite' }, { type: 'LanguageChange', title: ['queding'] }] });
    d.step(3);
    expect(en.getComponent(Sprite)!.spriteFrame?.path).toBe('png/Language_CH_EN/queding_en');
  });

  it('give the last picture to arrive to a childless node with several names', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    speak(LANGUAGE_TYPE.LANGUAGE_ZHONGWEN);
    const n = place({ name: 'btn', components: [{ type: 'Sprite' }, { type: 'LanguageChange', title: ['queding', 'xiayibu'] }] });
    d.step(3);
    // Without children both pictures go to the node's own sprite, so the later one, xiayibu,
    // replaces queding.
    expect(n.getComponent(Sprite)!.spriteFrame?.path).toBe('png/Language_CH_EN/xiayibu_ch');
  });

  it('put each named picture on the child of that name, and log a name without one', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    speak(LANGUAGE_TYPE.LANGUAGE_YINGWEN);
    const n = place({
      name: 'panel',
      components: [{ type: 'LanguageChange', title: ['biaoti', 'queding', 'missing'] }],
      children: [
        { name: 'box', children: [{ name: 'biaoti', components: [{ type: 'Sprite' }] }] },
        { name: 'queding', components: [{ type: 'Sprite' }] },
      ],
    });
    d.step(3);
    expect(n.getChildByPath('box/biaoti')!.getComponent(Sprite)!.spriteFrame?.path).toBe('png/Language_CH_EN/biaoti_en');
    expect(n.getChildByName('queding')!.getComponent(Sprite)!.spriteFrame?.path).toBe('png/Language_CH_EN/queding_en');
    // A name without a matching node is reported once, and the other two pictures are still set.
    expect(d.logged('no picture "missing"')).toHaveLength(1);
  });

  it('with isAD show only the ad badge of the language', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    speak(LANGUAGE_TYPE.LANGUAGE_YINGWEN);
    // A title and both texts are given as well, to show that isAD overrides them: the sprite gets
    // the badge and the label keeps its 'x'.
    const n = place({ name: 'lock', components: [{ type: 'Sprite' }, { type: 'Label', string: 'x' }, { type: 'LanguageChange', isAD: true, title: ['queding'], name_ch: '中', name_en: 'EN' }] });
    d.step(3);
    expect(n.getComponent(Sprite)!.spriteFrame?.path).toBe('common_png/lock_ad_en');
    expect(n.getComponent(Label)!.string).toBe('x');
    expect(n.getComponent(LanguageChange)!.isAD).toBe(true);
  });

  it('set the fixed text of the language on a label', async () => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    speak(LANGUAGE_TYPE.LANGUAGE_ZHONGWEN);
    // Both texts are stored on the component itself, so no language file is involved.
    const n = place({ name: 'txt', components: [{ type: 'Label', string: '' }, { type: 'LanguageChange', name_ch: '确定', name_en: 'OK' }] });
    d.step();
    expect(n.getComponent(Label)!.string).toBe('确定');
  });

  it.each([
    ['dh_1', 'skip'],
    ['puren_2', 'Searching for '],
    ['nothing_1', ''],
  ])('look a label\'s key up once at start: %s → %j', async (key, want) => {
    ({ d } = await bootLayers({ assets: assets, fresh: false }));
    speak(LANGUAGE_TYPE.LANGUAGE_YINGWEN);
    // The label starts with a Chinese text so that the unknown key shows its effect: it clears the
    // label instead of leaving the old text. The space at the end of 'Searching for ' must survive
    // the lookup.
    const n = place({ name: 'txt', components: [{ type: 'Label', string: '中文' }, { type: 'LanguageChange2_label', key }] });
    d.step();
    expect(n.getComponent(Label)!.string).toBe(want);
  });
});

describe('background', () => {
  // the picture keeps its shape: 1600 wide covers 1600 × 720 with 1600 × 900, 960 high 1280 × 960 with 1706.67 × 960,
  // both centred across the visible screen, (640 in design space), their top edge at the screen's top
  it.each([
    ['a wider screen', 1600, 720, 360, [-160, -180, 1600, 900]],
    ['a taller screen', 1280, 960, 360, [-213.33, -120, 1706.67, 960]],
    ['a taller screen, the node put against its bottom', 1280, 960, 240, [-213.33, -120, 1706.67, 960]],
    ['the design shape', 1280, 720, 360, [0, 0, 1280, 720]],
  ])('covers %s (%i × %i) from its top edge and leaves the children where they were', async (_what, w, h, y, box) => {
    ({ d } = await bootLayers({ assets: assets, fresh: false, frame: { width: w, height: h } }));
    const bg = new Node('bg');
    bg.setContentSize(1280, 720);
    bg.setPosition(640, y);
    const button = new Node('button');
    // 320 below the centre puts the button near the bottom edge of a 720 high background, where
    // scaling or moving the node would shift it most.
    button.setPosition(0, -320);
    bg.addChild(button);
    d.scene.addChild(bg);
    bg.addComponent(BgView);
    d.step();
    const r = bg.getBoundingBoxToWorld();
    // Rounded to two decimals because 960 × 16 / 9 has no exact value: 1706.67 wide and centred on
    // 640 starts at -213.33. On the 960 high screen the box runs from -120 to 840, which is also
    // the visible height.
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100)).toEqual(box);
    // neither scaled nor moved: a screen whose root is the background keeps its buttons on screen
    expect([bg.scaleX, bg.scaleY, bg.x, bg.y]).toEqual([1, 1, 640, y]);
    // With the node at y 240 the button ends at -80, still above the visible bottom at -120.
    expect(button.worldPosition).toMatchObject({ x: 640, y: y - 320 });
  });
});
