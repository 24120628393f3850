// The labels' font on the page: Noto Sans SC, the font the pictures' captions are drawn in, as web-font
// subsets by Unicode range, so the browser fetches only the ranges whose characters the game asks for.
// Labels are drawn in the regular weight only; the build keeps only the ranges the game's texts reach.
import '@fontsource/noto-sans-sc/400.css';

export const LABEL_FONT_FAMILY = '"Noto Sans SC", sans-serif';
const FACES = ['400 16px "Noto Sans SC"'];

/** Fetches the faces that `text` needs; false when they are not all in within `maxSeconds`. */
export function loadLabelFont(text: string, maxSeconds: number): Promise<boolean> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || !text) return Promise.resolve(false);
  const loads = Promise.all(FACES.map((f) => fonts.load(f, text))).then(() => FACES.every((f) => fonts.check(f, text)), () => false);
  const late = new Promise<boolean>((ok) => setTimeout(() => ok(false), maxSeconds * 1000));
  return Promise.race([loads, late]);
}

/** Calls back whenever faces have finished loading, so text measured with a stand-in font is measured again. */
export function onLabelFontLoaded(fn: () => void): void {
  document.fonts?.addEventListener('loadingdone', () => fn());
}
