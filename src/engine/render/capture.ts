// Screen pictures without a screen: the scene drawn in software at design resolution.
import type { Node } from '../node/Node.js';
import type { Texture } from '../resources/assets.js';
import { Camera } from '../components/Camera.js';
import { Raster, type RGBA } from './Raster.js';
import { SoftwareRenderer } from './SoftwareRenderer.js';
import { Color } from '../math.js';
import { flipRows } from './rows.js';

export interface ScreenCapture {
  width: number;
  height: number;
  /** RGBA, rows bottom-up (as a render texture reads), ready for FileService.writeImage. */
  pixels: Uint8Array;
}

export interface CaptureOptions {
  /** Nodes left out; by default those the scene's camera hides. */
  hidden?: ReadonlySet<Node>;
  /** Under everything; by default the camera's background colour, else black. */
  background?: string;
}

/** Draw `scene` (design space, origin at the bottom-left) into a width × height picture. */
export function captureScene(scene: Node, size: { width: number; height: number }, opts: CaptureOptions = {}): ScreenCapture {
  const cam = scene.getComponentInChildren(Camera);
  const bg = Color.parse(opts.background ?? cam?.backgroundColor ?? '#000000');
  const raster = new Raster(size.width, size.height, [bg.r, bg.g, bg.b, 255]);
  new SoftwareRenderer(raster).render(scene, { hidden: opts.hidden ?? cam?.hidden });
  return { width: raster.width, height: raster.height, pixels: raster.pixels };
}

/** RGBA of a capture at a design point. */
export function pixelAt(c: ScreenCapture, x: number, y: number): RGBA {
  const i = (Math.floor(y) * c.width + Math.floor(x)) * 4;
  return [c.pixels[i], c.pixels[i + 1], c.pixels[i + 2], c.pixels[i + 3]];
}

/** Rows top-first, as image files store them. */
export function rowsTopDown(c: ScreenCapture): Uint8Array { return flipRows(c.pixels, c.width, c.height); }

let captureTexIds = 1;
/** An upright picture of a capture, to show it in a sprite (texture (0, 0) is its top-left). */
export function textureFromCapture(c: ScreenCapture, url = 'capture'): Texture {
  const { width, height, pixels } = c;
  return {
    id: 1_000_000 + captureTexIds++, url, width, height, source: c,
    getPixel: (x, y) => {
      const i = ((height - 1 - Math.floor(y)) * width + Math.floor(x)) * 4;
      return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    },
  };
}
