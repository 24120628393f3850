// The ball's card game played headless on the real bundle: the deal and the partner's draws from
// the queued random source, the heroine's draws by tapping the partner's cards.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sprite } from '../../src/engine/index.js';
import { close, collect, drawCard, matchingCard, openMiniGame, scene, type Ball } from './miniGames.js';

let b: Ball;
afterEach(() => b?.d.dispose());

const ROOT = 'Canvas/main_layer/wuhui_guipai';
/**
 * With this key in the store the explanation is skipped: the speech bubble dhk2 stays at scale 0
 * and play is open at once. The last test leaves it out to get the explanation.
 */
const READ = { wuhuiguipai_frist: '1' };

/**
 * Looks the component up in b's current tree, so call it after openMiniGame has resolved.
 */
async function view() {
  const { WuHui_guipai } = await import('../../src/_script/WuHui_guipai.js');
  return b.d.find(ROOT)!.getComponent(WuHui_guipai)!;
}
type View = Awaited<ReturnType<typeof view>>;

const draw = (v: View, i: number) => drawCard(b.d, v, i);
const matching = matchingCard;
const odd = (v: View) => v._duishouArrays.indexOf('pai_0_1');

describe('the card game', () => {
  it('deals the odd card to the partner, face down, and the heroine three faces', async () => {
    b = await openMiniGame('GUIPAI', 2, { store: READ });
    const v = await view();
    // Both hands are copied before sorting, because sort works in place and would reorder the live
    // hands that the card indexes refer to.
    expect([...v._duishouArrays].sort()).toEqual(['pai_0_1', 'pai_1_1', 'pai_2_1', 'pai_3_1']);
    expect([...v._natashaArrays].sort()).toEqual(['pai_1_0', 'pai_2_0', 'pai_3_0']);
    const frames = (hand: string) => b.d.find(`${ROOT}/${hand}`)!.children.map((c) => (c.getComponent('Sprite') as Sprite | null)?.spriteFrame?.path ?? '');
    expect(frames('duishou').every((f) => f.endsWith('pai/pai'))).toBe(true);
    // The nodes must stand in the same order as the array, since draw() picks a card by its index
    // in the hand.
    expect(frames('natasha').map((f) => f.split('/').pop())).toEqual(v._natashaArrays);
    expect(b.d.find(`${ROOT}/dhk2`)!.scaleX).toBe(0);
    expect(v.isPlay).toBe(true);
  });

  it('won in two draws: grade 3 and achievement 20, the result paid and back to the hub', async () => {
    b = await openMiniGame('GUIPAI', 2, { store: READ });
    const v = await view();
    const finish = vi.spyOn(v, 'finish');
    // Hand sizes, heroine and partner: 3 and 4 at the deal, 2 and 3 after this pair, 1 and 2 after
    // the partner's pair. Her second match then empties her hand and ends the game.
    draw(v, matching(v));
    b.d.advance(1.2);
    expect(v._natashaArrays.length).toBe(2);
    // the partner's draw always pairs: every card of hers has its match there
    expect(b.d.until(() => v._natashaArrays.length === 1, 4)).toBe(true);
    draw(v, matching(v));
    expect(b.d.until(() => finish.mock.calls.length > 0, 3)).toBe(true);
    expect(v._huihe).toBe(2);
    expect(finish).toHaveBeenCalledWith(3, 20);
    collect(b, 15);
  });

  it('lost in two draws still counts achievement 20, at grade 2', async () => {
    b = await openMiniGame('GUIPAI', 6, { store: READ });
    const v = await view();
    const finish = vi.spyOn(v, 'finish');
    draw(v, matching(v));
    expect(b.d.until(() => v._natashaArrays.length === 1, 5)).toBe(true);
    // She holds one card and the partner two, one of them the odd card. Taking it pairs nothing,
    // so she goes up to two cards and the partner is left with one.
    draw(v, odd(v));
    // the odd card joins her hand; the partner is steered to her other card
    expect(b.d.until(() => v._natashaArrays.length === 2 && v._natashaArrays.includes('pai_0_1'), 3)).toBe(true);
    b.d.advance(0.4);
    const other = v._natashaArrays.findIndex((c) => c !== 'pai_0_1');
    // The number must be queued before the partner draws: 0 leads to the first of her two cards,
    // 0.99 to the second. Either way the partner pairs its last card and wins.
    b.d.random.queue(other === 0 ? 0 : 0.99);
    expect(b.d.until(() => finish.mock.calls.length > 0, 4)).toBe(true);
    expect(v._duishouArrays).toEqual([]);
    expect(v.isDuiShouShengLi).toBe(true);
    expect(finish).toHaveBeenCalledWith(2, 20);
  });

  it('a close during the last pair\'s flight opens no result and spends nothing', async () => {
    b = await openMiniGame('GUIPAI', 2, { store: READ });
    const v = await view();
    draw(v, matching(v));
    expect(b.d.until(() => v._natashaArrays.length === 1, 5)).toBe(true);
    draw(v, matching(v));
    // 0.6 s is still before the end of the game. The further second after the close gives a
    // leftover callback time to open the result if it had survived.
    b.d.advance(0.6);
    close(b);
    b.d.advance(1);
    expect(b.popups).not.toContain('prefabs/wuhui_gongxi');
    expect(scene(b)).toBe(b.g.SCENE_TYPE.SCENE_TYPE_MAP);
  });

  it('explains itself until read to its end: skip completes a line, turns the page, then the key is stored', async () => {
    b = await openMiniGame('GUIPAI', 2);
    const skip = () => b.d.find(`${ROOT}/skip`)!;
    const text = () => b.d.label(b.d.find(`${ROOT}/dhk2/Label`)!);
    b.d.advance(0.5);
    expect(b.d.find(`${ROOT}/dhk2`)!.scaleX).toBeGreaterThan(0.5);
    expect(skip().active).toBe(true);
    // The first tap comes while the line is still being written, so it fills in the whole text.
    // The second tap, on a finished line, moves on to the next page.
    b.d.tap(skip());
    expect(text()).toBe('场上有七张牌，从对方那里抽到相同的牌就可以打出去');
    b.d.advance(0.2);
    b.d.tap(skip());
    b.d.advance(0.2);
    expect(b.d.engine.platform.store.getItem('wuhuiguipai_frist')).toBeNull();
    // Five seconds let the last page finish by itself, so the next tap closes the explanation
    // instead of completing a line.
    b.d.advance(5);
    b.d.tap(skip());
    b.d.advance(0.5);
    expect(text()).toBe('最先出完所有牌的人获胜');
    expect(b.d.find(`${ROOT}/dhk2`)!.scaleX).toBe(0);
    expect(b.d.engine.platform.store.getItem('wuhuiguipai_frist')).toBe('1');
  });
});
