// What a player must be able to read on three screens, in both languages, measured from node boxes:
// the fortune teller's face clear of her crystal ball and hands, the workshop's progress caption on each
// set card beside its count, and the servants' video line near the size of their countdown while they search.
import { afterEach, describe, expect, it } from 'vitest';
import type { Label, Node, Rect } from '../../src/engine/index.js';
import { toHub, type Side } from './sidePlay.js';

/**
 * openScene assigns this for each test, and afterEach disposes the game it holds. The optional
 * chain covers a first boot that fails before anything is assigned.
 */
let s: Side;
afterEach(() => s?.d.dispose());

/**
 * The first entry goes into the suite title, and the second is the string stored as language_type
 * before boot.
 */
const LANGS = [['zh', '0'], ['en', '1']] as const;

/**
 * Switches straight from the hub to the scene through SceneManager, without tapping a hub button.
 * The screen counts as open once its root stands on the main layer and the loader layer has no
 * children, within 15 s of game time. The caller gets the root after another 1.5 s.
 */
async function openScene(lang: string, scene: string, root: string): Promise<Node> {
  s = await toHub({ language_type: lang, jinbi: '5000', cailiao: '5000', yindao_zhizuo: '1' });
  const { d, g } = s;
  g.SceneManager.getInstance().changeScene(g.SCENE_TYPE[scene as keyof typeof g.SCENE_TYPE]);
  const main = g.MainLayer.getInstance().getLayer(), loader = g.LoaderLayer.getInstance().getLayer();
  expect(d.until(() => !!main.getChildByName(root) && loader.children.length === 0, 15), `${root} opens`).toBe(true);
  d.advance(1.5);
  return main.getChildByName(root)!;
}

const box = (n: Node): Rect => n.getBoundingBoxToWorld();
/**
 * The comparisons are strict, so boxes that merely share an edge do not meet: one ending at x 100
 * and one starting there give 100 > 100, which is false.
 */
const meets = (a: Rect, b: Rect): boolean => Math.min(a.xMax, b.xMax) > Math.max(a.x, b.x) && Math.min(a.yMax, b.yMax) > Math.max(a.y, b.y);
/**
 * Each edge has one unit of slack, so an inner box starting at 99.2 still lies inside an outer box
 * starting at 100.
 */
const inside = (outer: Rect, inner: Rect): boolean => inner.x >= outer.x - 1 && inner.xMax <= outer.xMax + 1 && inner.y >= outer.y - 1 && inner.yMax <= outer.yMax + 1;
const label = (n: Node) => n.getComponent('Label') as Label;

describe.each(LANGS)('in %s', (_lang, type) => {
  it('the fortune teller\'s face shows, with the crystal ball and her hands in front of her body', async () => {
    const bg = (await openScene(type, 'SCENE_TYPE_ZHANBU', 'zhanbu')).getChildByName('bg')!;
    for (const [who, hands] of [['st_0', 'shou_0'], ['st_1', 'shou_1']]) {
      const seer = box(bg.getChildByName(who)!);
      // her bust fills a square at the foot of her picture; chin to hairline is 32 % to 92 % of it from below
      const side = Math.min(seer.width, seer.height);
      // For a picture 200 wide and 300 high, side is 200: the face is 100 wide around the centre
      // and runs from 64 to 184 above the lower edge. The cast is enough because meets reads just
      // these four edges.
      const face = { x: seer.center.x - side * 0.25, xMax: seer.center.x + side * 0.25, y: seer.y + side * 0.32, yMax: seer.y + side * 0.92 } as Rect;
      for (const over of ['shuijingqiu', hands]) {
        expect(meets(box(bg.getChildByName(over)!), face), `${over} clear of the face on ${who}`).toBe(false);
        // Without this second check, a ball or hand moved right off the picture would also pass as
        // clear of the face.
        expect(meets(box(bg.getChildByName(over)!), seer), `${over} in front of ${who}`).toBe(true);
      }
    }
  });

  it('the workshop\'s progress caption sits on each set card\'s bar, beside the count, at its full size', async () => {
    const view = await openScene(type, 'SCENE_TYPE_GONGFANG', 'zhizuogongfang');
    const cards = view.getChildByPath('yulan/di')!.children;
    expect(cards).toHaveLength(4);
    // This looks at direct children of yulan, so the captions inside the cards' bars are not
    // counted here.
    const captions = view.getChildByName('yulan')!.children.filter((n) => n.name === 'jindu_txt');
    expect(captions, 'no caption above the cards on its own').toHaveLength(0);
    for (const card of cards) {
      const bar = card.getChildByName('jindutiao')!;
      const caption = bar.getChildByName('jindu_txt')!, count = bar.getChildByName('New Label copy')!;
      expect(s.d.label(caption)).not.toBe('');
      expect(inside(box(bar), box(caption)) && inside(box(bar), box(count)), `${card.name}: caption and count on the bar`).toBe(true);
      // Both boxes already lie on the bar, so this check is what keeps the caption and the count
      // from covering each other.
      expect(meets(box(caption), box(count)), `${card.name}: caption beside the count`).toBe(false);
      expect(label(caption).layout().scale, `${card.name}: caption at full size`).toBe(1);
    }
  });

  it('while the servants search, their video line reads near the size of the countdown above it, on its button', async () => {
    const hall = await openScene(type, 'SCENE_TYPE_PUREN', 'puren');
    for (const side of ['nvpu', 'nanpu']) {
      const parent = hall.getChildByPath(`${side}/parent`)!;
      // The coin button is tapped before the search button, the same order the tutorial leads the
      // player through. The store's 5000 coins are there for both servants.
      s.d.tap(parent.getChildByPath('anniu/jinbi')!);
      s.d.tap(parent.getChildByName('sousuoBtn')!);
      s.d.advance(0.5);
      const stop = parent.getChildByPath('sousuoBtn/stop')!, tip = parent.getChildByName('tip_label')!;
      // Checked before measuring, since a label no player sees could still report a size.
      expect(stop.activeInHierarchy && tip.activeInHierarchy, `${side} searching`).toBe(true);
      const l = label(stop), lay = l.layout();
      // The size on screen is the font size times the layout's scale, so a label shrunk to fit is
      // judged by what the player sees.
      const countdown = label(tip).fontSize * label(tip).layout().scale;
      // With a countdown of 30 the line needs at least 27: a font size of 40 scaled by 0.7 gives
      // 28 and passes.
      expect(l.fontSize * lay.scale, `${side}: "${l.string}" in ${JSON.stringify(lay.lines)}`).toBeGreaterThanOrEqual(0.9 * countdown);
      // The height of the wrapped lines together must fit the node. The 0.01 absorbs
      // floating-point rounding.
      expect(lay.lines.length * lay.lineHeight * lay.scale).toBeLessThanOrEqual(stop.height + 0.01);
      const button = box(parent.getChildByName('sousuoBtn')!);
      expect(inside(button, box(stop)), `${side}: the line on its button`).toBe(true);
      expect(meets(button, box(tip)), `${side}: the button clear of the countdown`).toBe(false);
    }
  });
});
