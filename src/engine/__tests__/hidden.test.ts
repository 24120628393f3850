// What the renderers draw of nodes the game hides by opacity 1: both walk the scene the same way.
import { afterEach, describe, expect, it } from 'vitest';
import { Driver } from '../headless/Driver.js';
import { Node } from '../node/Node.js';
import { Sprite } from '../components/Sprite.js';
import { SpriteFrame, type Texture } from '../resources/assets.js';
import { Mat } from '../math.js';
import { SceneWalk, type DrawTarget } from '../render/walk.js';

let d: Driver | null = null;
afterEach(() => d?.dispose());

/**
 * The sprite gets a frame over a texture without pixels: the walk only has to hand the sprite to
 * the target, and nothing is painted.
 */
function pictureNode(name: string, opacity: number, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(10, 10);
  n.opacity = opacity;
  const tex: Texture = { id: 1, url: name, width: 10, height: 10, source: null };
  n.addComponent(Sprite).spriteFrame = new SpriteFrame(name, tex);
  parent.addChild(n);
  return n;
}

describe('hidden nodes', () => {
  it('draws nothing of a node at opacity 1 or of anything under it, and everything at 2 and up', () => {
    d = new Driver();
    const root = new Node('root');
    d.scene.addChild(root);
    const hidden = pictureNode('hidden', 1, root);
    // Its own opacity is full, so it can only go missing because the walk leaves out what lies
    // under a hidden parent.
    pictureNode('under_hidden', 255, hidden);
    pictureNode('faint', 2, root);
    pictureNode('shown', 255, root);
    pictureNode('clear', 0, root);
    const drawn: string[] = [];
    const none = () => {};
    // Only sprites are recorded, by node name; the other callbacks do nothing.
    const target: DrawTarget = {
      sprite: (s) => drawn.push(s.node.name), label: none, particles: none, armature: none,
      pushBrush: none, pushMask: none, popClip: none,
    };
    new SceneWalk().run(d.scene, new Mat(), target);
    // Of the opacities 0, 1, 2 and 255 the last two remain, in the order the nodes were added.
    expect(drawn).toEqual(['faint', 'shown']);
  });
});
