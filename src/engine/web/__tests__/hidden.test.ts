// What the canvas draws of nodes the game hides by opacity 1.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Driver } from '../../headless/Driver.js';
import { Node } from '../../node/Node.js';
import { Sprite } from '../../components/Sprite.js';
import { SpriteFrame, type Texture } from '../../resources/assets.js';
import { ViewMetrics } from '../../view/ViewMetrics.js';
import { CanvasRenderer } from '../CanvasRenderer.js';
import type { Ctx } from '../drawSprite.js';

/**
 * Typed with the property optional, so that it can be both assigned and deleted below.
 */
const g = globalThis as unknown as { HTMLCanvasElement?: unknown };
/**
 * Looked up before the fake goes in, so the clean-up takes away only what was put there; a real
 * HTMLCanvasElement is left alone and pictureNode then builds its sources from that one.
 */
const had = 'HTMLCanvasElement' in g;
class FakeCanvas {}
beforeAll(() => { if (!had) g.HTMLCanvasElement = FakeCanvas; });
afterAll(() => { if (!had) delete g.HTMLCanvasElement; });
let d: Driver | null = null;
afterEach(() => d?.dispose());

/** A context that records the pictures drawn, by the name of the node being drawn. */
function recorder(): { ctx: Ctx; drawn: string[]; current: { name: string } } {
  const drawn: string[] = [];
  const current = { name: '' };
  const target: Record<string, unknown> = { canvas: { width: 64, height: 64 } };
  // Names the target holds answer with their stored value, so the canvas size and whatever the
  // renderer sets read back. Other names answer with a function: drawImage notes the current
  // node's name, the rest do nothing. The set trap has to return true, since in module code a
  // false answer throws a TypeError.
  const ctx = new Proxy(target, {
    get: (t, k) => (k in t ? t[k as string] : k === 'drawImage' ? () => drawn.push(current.name) : () => {}),
    set: (t, k, v) => { t[k as string] = v; return true; },
  }) as unknown as Ctx;
  return { ctx, drawn, current };
}

function pictureNode(name: string, opacity: number, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(10, 10);
  n.opacity = opacity;
  const tex: Texture = { id: 1, url: name, width: 10, height: 10, source: new (g.HTMLCanvasElement as new () => object)() };
  const s = n.addComponent(Sprite);
  s.spriteFrame = new SpriteFrame(name, tex);
  parent.addChild(n);
  return n;
}

describe('hidden nodes', () => {
  it('draws nothing of a node at opacity 1 or of anything under it, and everything at 2 and up', () => {
    const { ctx, drawn, current } = recorder();
    d = new Driver();
    const root = new Node('root');
    d.scene.addChild(root);
    const hidden = pictureNode('hidden', 1, root);
    pictureNode('under_hidden', 255, hidden);
    pictureNode('faint', 2, root);
    pictureNode('shown', 255, root);
    pictureNode('clear', 0, root);
    const r = new CanvasRenderer(ctx, new ViewMetrics());
    // Bound before the method is replaced, otherwise the wrapper would call itself without end.
    // The name is set on the way in and not restored after, so a picture drawn later than a node's
    // children would be noted under the last child.
    const draw = (r as unknown as { drawNode(n: Node, m: unknown, a: number): void }).drawNode.bind(r);
    // name each picture by the node it came from
    (r as unknown as { drawNode(n: Node, m: unknown, a: number): void }).drawNode = (n, m, a) => { current.name = n.name; draw(n, m, a); };
    r.render(d.scene);
    // Opacity 1 drops "hidden" and takes "under_hidden" with it, though that one is at 255 itself;
    // 0 drops "clear". What is left comes in the order the nodes were added.
    expect(drawn).toEqual(['faint', 'shown']);
  });
});
