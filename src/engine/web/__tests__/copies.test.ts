// Upright pictures drawn 1:1 from a copy at their canvas size: moving by parts of a pixel keeps that size.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Mat, Node, Sprite, SpriteFrame, type Texture } from '../../index.js';
import { Driver } from '../../headless/Driver.js';
import { drawSprite } from '../drawSprite.js';
import { DeviceCopies, TintCache } from '../tint.js';

class FakeBitmap {}
let d: Driver | null = null;
afterEach(() => { vi.unstubAllGlobals(); d?.dispose(); d = null; });

describe('a picture dragged along by parts of a pixel', () => {
  it('asks for one copy size the whole way, simple or nine-sliced, at any scale', () => {
    vi.stubGlobal('ImageBitmap', FakeBitmap);
    d = new Driver({ assets: '/nonexistent' });
    const tex: Texture = { id: 9200, url: 'mem', width: 64, height: 64, source: new FakeBitmap(), getPixel: () => [0, 0, 0, 0] };
    const ctx = new Proxy({}, { get: () => () => {}, set: () => true }) as unknown as CanvasRenderingContext2D;
    for (const [type, scale, w, h] of [['simple', 2.27, 150, 201], ['sliced', 2.27, 173, 97], ['simple', 3, 33.3, 41.7], ['sliced', 1.5, 61, 45]] as const) {
      const n = new Node('card');
      d.scene.addChild(n);
      const s = n.addComponent(Sprite);
      s.spriteFrame = new SpriteFrame('png/card', tex);
      s.sizeMode = 'custom';
      s.type = type;
      n.setContentSize(w, h);
      const copies = new DeviceCopies();
      const sizes = new Set<string>();
      const copy = vi.spyOn(copies, 'copy').mockImplementation((_o, sig) => { sizes.add(`${sig.w}x${sig.h}`); return null; });
      const m = new Mat();
      for (let i = 0; i < 40; i++) {
        copies.nextFrame();
        // a list dragged up a third of a design pixel a frame, and a little sideways
        m.a = scale; m.d = -scale; m.tx = 300.2 + i * 0.13 * scale; m.ty = 700.5 - i * 0.37 * scale;
        drawSprite(ctx, s, m, 1, new TintCache(), copies);
      }
      expect([...sizes], `${type} at ${scale}`).toEqual([`${Math.round(w * scale)}x${Math.round(h * scale)}`]);
      // asked every frame but the first (the first frame of a size is drawn the usual way)
      expect(copy).toHaveBeenCalledTimes(39);
    }
  });
});
