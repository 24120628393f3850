// Every label stays inside its box, in Chinese and in the (longer) English: it shrinks or wraps, never
// runs out of its box or cuts a word off.
import { afterEach, describe, expect, it } from 'vitest';
import { Driver } from '../headless/Driver.js';
import { Label, Node, cloneNode } from '../index.js';
import type { Overflow } from '../components/Label.js';

let d: Driver;
afterEach(() => d?.dispose());

/**
 * A w of 0 means the label has no width of its own; parentW then gives the width it must keep to.
 */
interface Case { text: string; overflow: Overflow; w: number; h: number; size: number; wrap?: boolean; parentW?: number }

// the game's longest captions, each in the box a screen gives it
const CASES: Case[] = [
  { text: 'Double reward for watching ads', overflow: 'none', w: 230, h: 60, size: 22 },
  { text: '看视频双倍奖励', overflow: 'none', w: 230, h: 60, size: 22 },
  { text: 'More games', overflow: 'none', w: 0, h: 0, size: 18, parentW: 80 },
  { text: '更多游戏', overflow: 'none', w: 0, h: 0, size: 18, parentW: 80 },
  { text: 'Search for gold coins (180s)', overflow: 'shrink', w: 280, h: 44, size: 22 },
  { text: '搜索金币(180秒)', overflow: 'shrink', w: 280, h: 44, size: 22 },
  { text: 'Get an immediate reward for watching an advertisement', overflow: 'shrink', w: 300, h: 60, size: 26, wrap: true },
  { text: 'Interaction with the characters with intelligence can get more goodwill rewards, let\'s go to the dance!', overflow: 'shrink', w: 520, h: 120, size: 26, wrap: true },
  { text: 'Insufficient gold coins\nyou can go to the ball to get them', overflow: 'clamp', w: 300, h: 80, size: 28 },
  { text: '金币不足\n可以去舞会获得', overflow: 'clamp', w: 300, h: 80, size: 28 },
  { text: 'Production workshop', overflow: 'resize', w: 200, h: 40, size: 30, wrap: true },
];

/**
 * Builds the label inside a holder, 1280 wide unless the case says otherwise, sets its text and
 * style before it joins the scene, and runs one frame so that the node's size has settled when the
 * test reads it.
 */
function label(c: Case): { node: Node; l: Label } {
  const parent = new Node('holder');
  parent.setContentSize(c.parentW ?? 1280, 100);
  const node = new Node('text');
  node.setContentSize(c.w, c.h);
  const l = node.addComponent(Label);
  l.overflow = c.overflow;
  l.enableWrap = !!c.wrap;
  l.fontSize = c.size;
  l.string = c.text;
  parent.addChild(node);
  d.scene.addChild(parent);
  d.step(1);
  return { node, l };
}

describe('label fitting', () => {
  it.each(CASES)('$overflow $w×$h: "$text" fits its box', (c) => {
    d = new Driver();
    const { node, l } = label(c);
    const lay = l.layout();
    const boxW = c.w || c.parentW!;
    // The text must fit both the width the node ended up with and the width the case allowed, with
    // half a unit for rounding.
    expect(lay.textWidth).toBeLessThanOrEqual(Math.min(node.width, boxW) + 0.5);
    // Height is checked for shrink and clamp only. The line height is unscaled, so the scale is
    // multiplied in.
    if (c.overflow !== 'none' && c.overflow !== 'resize') expect(lay.lines.length * lay.lineHeight * lay.scale).toBeLessThanOrEqual(c.h + 0.5);
    // no word is cut in two by the wrap
    const words = c.text.split(/\s+/).filter((w) => /^[A-Za-z']+$/.test(w));
    // Lines are joined with a line break, so a word split over two lines would not be found.
    // Pieces with digits, punctuation or Chinese characters, such as "(180s)" or "dance!", were
    // filtered out above and are not checked.
    for (const w of words) expect(lay.lines.join('\n')).toContain(w);
  });

  it('keeps the full size where the text fits, and a later longer text shrinks into the same box', () => {
    d = new Driver();
    const { node, l } = label({ text: 'OK', overflow: 'none', w: 200, h: 40, size: 28 });
    expect(l.layout().scale).toBe(1);
    l.string = 'Double reward for watching ads, twice as long as the box';
    // Read without a frame in between: a new string must show in the layout at once.
    expect(l.layout().scale).toBeLessThan(1);
    expect(node.width).toBeLessThanOrEqual(200.5);
    // a copy keeps the box, not the size its text happened to have
    const copy = cloneNode(node);
    node.parent!.addChild(copy);
    d.step(1);
    const cl = copy.getComponent(Label)!;
    cl.string = 'Double reward for watching ads, twice as long as the box';
    expect(cl.maxWidth).toBe(200);
    // Given the same text, the copy must come to the same width as the node it was made from,
    // within 0.05.
    expect(copy.width).toBeCloseTo(node.width, 1);
  });
});
