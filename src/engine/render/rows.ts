// Pictures read from a render target come bottom row first; image files and canvases want the top
// row first. One flip serves both ways.

type Pixels = Uint8Array | Uint8ClampedArray;

/** RGBA rows of a width × height picture in the other order (bottom-up ↔ top-first), into `out`. */
export function flipRows<T extends Pixels = Uint8Array>(src: Pixels, width: number, height: number, out?: T): T {
  const dst = out ?? (new Uint8Array(width * height * 4) as T);
  const row = width * 4;
  for (let y = 0; y < height; y++) dst.set(src.subarray(y * row, (y + 1) * row), (height - 1 - y) * row);
  return dst;
}
