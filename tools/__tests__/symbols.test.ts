// Controls both languages share show a symbol, not the plain star an icon or badge falls back to.
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { readManifests } from '../gen/manifest.js';
import { languageOf } from '../gen/font.js';
import { countOf, drawnText, symbolFor } from '../gen/symbols.js';
import { drawPicture } from '../gen/pictures.js';
import { parseColor } from '../gen/canvas.js';

const ROOT = join(__dirname, '..', '..');
const { jobs } = readManifests(join(ROOT, 'tools/manifest'), join(ROOT, 'assets'), () => {});
const pictures = jobs.flatMap((j) => (j.type === 'picture' ? [j] : []));
const byPath = new Map(pictures.map((p) => [p.path, p]));

/** Stars that mean a star: a level's plate and its stars, the glory level badge, the fortune ball, reward shine. */
const INTENDED_STARS = [
  'png/liang', 'png/hui2', 'png/guanqia/xing', 'png/guanqia/xing_da', 'png/guanqia/xing_kong',
  'png/zhujiemian/dengji_icon', 'png/levelView/dengji', 'png/zhanbu/shuijingqiu', 'png/kit/guang', 'png/guanqia/guang',
];

const shown = (path: string) => { const p = byPath.get(path)!; return p.symbol ?? symbolFor(p.text, null); };

describe('shared controls of the bundle', () => {
  it('show a symbol, words without letters or a plain plate asked for; a star only where one is meant', () => {
    const fallsBack = pictures.filter((p) => {
      if (languageOf(p.path) || !['icon', 'badge', 'button'].includes(p.kind)) return false;
      // a button without a caption is the plate a screen lays its label on; "none" asks for a plain plate
      if ((p.kind === 'button' && !p.text) || p.symbol !== undefined) return false;
      return drawnText(p.text, null) === undefined && symbolFor(p.text, null) === 'none' && countOf(p.text) === 0;
    }).map((p) => p.path);
    expect(fallsBack.filter((p) => !INTENDED_STARS.includes(p))).toEqual([]);
    // the allowed stars are still in the bundle and still stars
    expect(INTENDED_STARS.filter((p) => !fallsBack.includes(p))).toEqual([]);
  });

  it.each([
    ['png/huanzhuang_ui/btn_shezhi', 'gear'], ['png/huanzhuang_ui/btn_chehui', 'undo'], ['png/huanzhuang_ui/btn_qingkong', 'eraser'],
    ['png/huanzhuang_ui/btn_paizhao', 'camera'], ['png/huanzhuang_ui/btn_shouqi', 'close'], ['common_png/clear', 'eraser'],
    ['png/guanqia/btn_moregame', 'play'], ['png/3/1/jiandao', 'scissors'], ['png/3/1/shuzi', 'comb'], ['png/2/1/pentou', 'drop'],
    ['png/2/1/maojin', 'towel'], ['png/1/ui/shuiguo1', 'fruit'], ['png/4/2/yanshi', 'eye'], ['png/3/1/juanfaqi', 'curler'],
  ])('%s shows %s', (path, symbol) => {
    expect(shown(path)).toBe(symbol);
  });

  it('keeps a room button\'s symbol above the label laid over its bottom', () => {
    for (const path of ['png/huanzhuang_ui/btn_shezhi', 'png/huanzhuang_ui/btn_tip']) {
      const p = byPath.get(path)!;
      expect(p.symbolAt).toBe('top');
      const pic = { w: p.w, h: p.h, kind: p.kind, color: parseColor(p.color)!, text: p.text, lang: null, symbol: p.symbol, symbolAt: p.symbolAt };
      const withMark = drawPicture(pic).data, plate = drawPicture({ ...pic, text: undefined, symbol: 'none' }).data;
      // the label sits on the lower 40%: there the button is its bare plate
      const from = Math.floor(p.h * 0.6) * p.w * 4;
      expect(Buffer.compare(withMark.subarray(from), plate.subarray(from))).toBe(0);
      expect(Buffer.compare(withMark.subarray(0, from), plate.subarray(0, from))).not.toBe(0);
    }
  });

  it('draws a plain plate for "none" and the star only when nothing is said', () => {
    const pic = { w: 60, h: 60, kind: 'badge' as const, color: parseColor('#ffcc33')!, lang: null };
    const plate = drawPicture({ ...pic, symbol: 'none' }), star = drawPicture(pic);
    // the plate's fill only changes from top to bottom; the star lights its middle
    expect(plate.get(30, 30)).toEqual(plate.get(14, 30));
    expect(star.get(30, 30)).not.toEqual(star.get(14, 30));
  });
});
