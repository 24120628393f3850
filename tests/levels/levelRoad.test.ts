// A first story level played past the tutorial, from the hub's story button back to the map: the detail popup,
// the first half of the dialogue, the level's dressing room in its style, the rating, the result with
// its stars and coins, the second half showing the stored outfit, and level 2 open on the map.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import { scrollListTo, startToHub } from '../helpers/play.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node, Sprite } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

const MAIN = 'Canvas/main_layer';
const MAP = `${MAIN}/guanqia`;
const LEVELS = `${MAP}/New ScrollView/view/content/guanqia`;
const TALK = `${MAIN}/guanqia_changjing`;
const ROOM = `${MAIN}/huanzhuang_guanqia`;
const LIST = `${MAIN}/huanzhuang_list`;
const BAR = `${MAIN}/huanzhuang_ui`;
const RESULT = 'Canvas/ui_layer/guanqia_gongxi';
/** Level 1 asks for style 2; these pieces of it are owned from the start and within reach of a list that does not scroll yet. */
const STYLE_2 = { tf: 6, lyq: 4, wa: 9, xie: 6, ts: 5, eh: 3, xl: 5, mm: 2, mt: 4, kh: 4 };

const ui = (): Node => g.UiLayer.getInstance().getLayer();
const scene = () => g.SCENE_TYPE[g.SceneManager.getInstance().getCurrentScene()];
const loaderEmpty = () => (d.find('Canvas/loader_layer')?.children.length ?? 1) === 0;
const frame = (n: Node | null | undefined): string | undefined => (n?.getComponent('Sprite') as Sprite | null)?.spriteFrame?.path;
const level = (n: number): Node => d.find(`${LEVELS}/${n}`)!;
const coins = (): number => Number(d.store.getItem('jinbi') ?? 0);
const num = (item: Node) => (item.getComponent('TagView') as unknown as { tag: number }).tag;
const items = (): Node[] => {
  const list = d.find(LIST)?.getComponent('DressUpListView_huanzhuang') as unknown as { get_contentNode(): Node | null } | null;
  return [...(list?.get_contentNode()?.children ?? [])];
};

function arrive(path: string, sceneName: string): void {
  expect(d.until(() => !!d.find(path) && loaderEmpty() && scene() === sceneName, 10), sceneName).toBe(true);
  d.step(3);
}

/** Taps the next-line button through the half until the screen changes. */
function readDialogue(): number {
  let taps = 0;
  const start = scene();
  while (scene() === start && taps < 30) {
    d.until(() => !!d.find(`${TALK}/skip`)?.active || scene() !== start, 3);
    if (scene() !== start) break;
    d.tap(`${TALK}/skip`);
    taps++;
    d.advance(0.15);
  }
  return taps;
}

/** Drags the wardrobe until the item lies inside its scroll area, then taps it. */
function tapItem(n: number): void {
  const item = items().find((i) => num(i) === n)!;
  expect(item, `item ${n}`).toBeDefined();
  scrollListTo(d, LIST, item);
  d.tap(item.worldPosition);
  d.advance(0.1);
}

function wear(category: string, n: number): void {
  if (d.find(LIST)?.active) { d.tap(`${LIST}/closeBtn`); d.advance(0.3); }
  d.tap(`${BAR}/tool/tool1/${category}`);
  d.advance(0.3);
  tapItem(n);
}

describe('a first story level played past the tutorial', () => {
  it('goes from the map through the dialogue, the dressing room and the result, and back to the map with level 2 open', async () => {
    ({ d, g } = await bootToHome({ store: { game_data: 'yindao__num=-1' } }));
    startToHub(d);
    d.tap(d.findByName('gushiBtn', d.find(`${MAIN}/zhujiemian`)!)!);
    arrive(MAP, 'SCENE_TYPE_GUANQIA');
    expect(frame(level(2).getChildByName('di'))).toBe('png/hui2');

    // the detail popup of level 1, then its story
    d.tap(level(1));
    d.advance(1);
    const popup = ui().getChildByName('guanqia_xiangqing')!;
    expect(d.label(d.findByName('level_Label', popup)!)).toBe('第一关\n为家族荣耀而战');
    d.tap(d.findByName('okBtn', popup)!);
    arrive(TALK, 'SCENE_TYPE_GUANQIADUIHUA');
    expect(d.bridge.methods().concat(d.logs.map((l) => l.text)).some((t) => /showInterstitial/.test(t))).toBe(true);
    expect(readDialogue()).toBeGreaterThanOrEqual(5);

    // the level's dressing room judges style 2
    arrive(LIST, 'SCENE_TYPE_GUANQIAHUANZHUANG');
    expect(d.find(ROOM)).not.toBeNull();
    expect(g.Data_Static._shuxing).toBe(2);
    for (const [category, n] of Object.entries(STYLE_2)) wear(category, n);
    d.tap(`${LIST}/closeBtn`);
    d.advance(0.3);
    d.tap(`${ROOM}/baocunBtn`);
    expect(d.store.getItem('save_huanzhuang_guanqia')).toBe('6&0&0&4&9&6&5&3&5&2&4&4&0&1&1&255');

    // the rating marks six hits, then the result pays grade 4: three stars and 28 coins
    d.advance(3.5);
    const hits = ['xie', 'lyq', 'tf', 'ts', 'xl', 'eh'].filter((m) => d.find(`${ROOM}/pingfen/${m}/dui`)?.active);
    expect(hits).toHaveLength(6);
    expect(d.until(() => !!d.find(RESULT), 3)).toBe(true);
    d.advance(3);
    expect(d.find(`${RESULT}/xing`)!.children.filter((s) => s.scaleX > 0.5)).toHaveLength(3);
    expect(d.label(d.find(`${RESULT}/jinbi/Label`)!)).toBe('28');
    const before = coins();
    d.tap(`${RESULT}/okBtn`);
    expect(coins() - before).toBe(28);
    expect(d.store.getItem('guanqiaxing_1')).toBe('3');

    // the second half shows her in the stored outfit and ends with the level-cleared sound
    arrive(TALK, 'SCENE_TYPE_GUANQIADUIHUA');
    const dress = d.find(`${TALK}/ren/st/lyq`)!;
    expect(dress.children.map((c) => c.name).concat(frame(dress) ?? [])).toContain('lyq_4');
    expect(readDialogue()).toBeGreaterThanOrEqual(2);
    expect(d.audio.plays.some((p) => p.path === 'sound/guanqiawancheng')).toBe(true);

    // back on the map: level 1 with its three stars, level 2 open and its number jumping
    arrive(MAP, 'SCENE_TYPE_GUANQIA');
    expect(level(1).getChildByName('xing')!.children.filter((s) => s.active)).toHaveLength(3);
    expect(frame(level(2).getChildByName('di'))).toBe('png/liang');
    expect(frame(level(3).getChildByName('di'))).toBe('png/hui2');
    const shuzi = level(2).getChildByName('shuzi')!;
    const ys = new Set<number>();
    for (let i = 0; i < 30; i++) { d.advance(0.05); ys.add(Math.round(shuzi.y)); }
    expect(ys.size).toBeGreaterThan(1);
  });
});
