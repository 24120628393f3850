// A level's dialogue read as a player reads it: lines type into the heroine's box or the others'
// box, taps complete and advance them, the boxes swap by speaker, the style icon stands where a
// line asks for it, and each half leads on (played through, skipped or closed).
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import { pastTutorial } from '../helpers/play.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node, Sprite } from '../../src/engine/index.js';

/**
 * Holds the running game for the test in progress: boot fills d and g together, and the helpers
 * read them when called, so none of them works before boot. A test then calls open to reach a
 * dialogue half, waitSkip to know that a line has started, and either taps by hand or lets readAll
 * walk to the end. What is read off the screen is compared with the rows of the dialogue table.
 */
let d: Driver;
let g: GameModules;
// The optional call covers a first boot that fails before d is assigned.
afterEach(() => d?.dispose());

interface Row { guanqia: string; index: string; [k: string]: string }
/**
 * Parsed from disk apart from the game's own list, so the test that edits Data_Static.duihuaList
 * leaves these expectations alone. A reworded line needs no change here, but the tests that count
 * on a certain speaker order do depend on the index column.
 */
const ROWS = JSON.parse(readFileSync(join(import.meta.dirname, '../../assets/my_json/duihua.json'), 'utf8')) as Row[];
/**
 * Columns dh0 to dh6 give at most seven lines. Just the empty string is dropped, so the result's
 * positions match the order of play as long as no gap stands between filled columns.
 */
const lines = (key: string, en: boolean): string[] => {
  const r = ROWS.find((x) => x.guanqia === key)!;
  return [0, 1, 2, 3, 4, 5, 6].map((i) => r[en ? `dh${i}_en` : `dh${i}`]).filter((t) => t !== '');
};

const SCREEN = 'Canvas/main_layer/guanqia_changjing';
const box = (name: 'dhk' | 'dhk2'): Node => d.find(`${SCREEN}/${name}`)!;
const text = (name: 'dhk' | 'dhk2'): string => d.label(box(name).getChildByName('Label')!);
/**
 * A box is put away by scaling its width to zero, so one that is still growing or shrinking counts
 * as shown. During a swap both boxes can be shown at once.
 */
const shown = (name: 'dhk' | 'dhk2'): boolean => box(name).scaleX !== 0;
const icon = (name: 'dhk' | 'dhk2'): Node => box(name).getChildByName('shuxing')!;
const skip = (): Node => d.find(`${SCREEN}/skip`)!;
const ui = (): Node => g.UiLayer.getInstance().getLayer();
const scene = () => g.SceneManager.getInstance().getCurrentScene();
const portrait = (): string[] => box('dhk2').getChildByName('renwu')!.children.filter((p) => p.active).map((p) => p.name);
/**
 * Reads a private field through a cast, so renaming it in TypeWriter breaks these tests without a
 * type error.
 */
const typing = (name: 'dhk' | 'dhk2'): boolean => (box(name).getComponent('TypeWriter') as unknown as { _isPlaying: boolean })._isPlaying;
/**
 * Counts since boot, which is why the long test can expect eight after running through all the
 * levels.
 */
const cleared = () => d.audio.plays.filter((p) => p.path === 'sound/guanqiawancheng').length;
/**
 * Gives undefined for a missing node, a node without a Sprite and a Sprite without a picture
 * alike, so an undefined result does not tell which of them it was.
 */
const frame = (n: Node | null | undefined): string | undefined => (n?.getComponent('Sprite') as Sprite | null)?.spriteFrame?.path;


async function boot(store: Record<string, string> = {}): Promise<void> {
  ({ d, g } = await bootToHome({ store: pastTutorial(store) }));
}

/** Opens a level's dialogue half as the detail popup (first) or the result (second) does. */
function open(level: number, half: 1 | 2): void {
  // Level and half go into DataManager before the switch, because changeScene is handed nothing
  // but the scene type.
  const data = g.DataManager.getInstance();
  data._current_guanqia = level;
  data._isGuanQia2 = half === 2;
  g.SceneManager.getInstance().changeScene(g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA);
  // the old screen goes 0.3 s into the switch
  d.advance(0.5);
  // An earlier dialogue screen has the same path, so without the half second above this wait could
  // be satisfied by the old one. The loader layer must be empty too before the test goes on.
  expect(d.until(() => !!d.find(SCREEN) && d.find('Canvas/loader_layer')!.children.length === 0, 5)).toBe(true);
}

/** Waits for the next-line button, which shows once a line has started. */
function waitSkip(): void {
  expect(d.until(() => skip().active, 3)).toBe(true);
}

/** The line standing complete in its box: text and whether the style icon shows. */
interface Read { box: 'dhk' | 'dhk2'; text: string; icon: boolean; iconInText: boolean }

/** The icon stands inside the box's text area, where the line left it room. */
function iconInText(name: 'dhk' | 'dhk2'): boolean {
  const i = icon(name);
  const label = box(name).getChildByName('Label')!;
  // Icon and label are children of the same box, so their positions compare directly. The icon's
  // position is tested, not its edges: with a label 400 wide, an offset of 200 still passes and
  // 201 does not.
  return Math.abs(i.x - label.x) <= label.width / 2 && Math.abs(i.y - label.y) <= label.height / 2;
}

/** Reads the whole half: each line is tapped complete, recorded, and tapped on. */
function readAll(): Read[] {
  const out: Read[] = [];
  // A row has at most seven lines, so ten rounds are enough, and a dialogue that never leaves ends
  // in a failed comparison instead of an endless loop.
  for (let i = 0; i < 10; i++) {
    waitSkip();
    // A typing heroine's box decides at once. If nothing types there, her box is chosen just when
    // it stands alone, since during a swap it may still be shrinking while the other one already
    // has the line.
    const where = typing('dhk') || (shown('dhk') && !shown('dhk2')) ? 'dhk' : 'dhk2';
    // Tapped only while typing: on a finished line this tap would move on and the line would go
    // unrecorded.
    if (typing(where)) { d.tap(skip()); d.step(8); }
    out.push({ box: where, text: text(where), icon: icon(where).active, iconInText: icon(where).active && iconInText(where) });
    const before = scene();
    d.tap(skip());
    d.advance(0.2);
    // A changed scene means the last line has been left; no change within the half second means
    // that another line follows.
    if (d.until(() => scene() !== before, 0.5)) break;
  }
  return out;
}

describe('reading a level\'s dialogue', () => {
  it.each([['zh', false], ['en', true]] as const)('every half of every level in %s: its lines in their boxes, one style icon in each of levels 2 to 7, and on to the right screen', async (lang, en) => {
    await boot(en ? { language_type: '1' } : {});
    for (let level = 1; level <= 8; level++) {
      for (const half of [1, 2] as const) {
        const key = `${level}_${half}`;
        const row = ROWS.find((r) => r.guanqia === key)!;
        open(level, half);
        const read = readAll();
        // The dash in the table marks the icon's place and appears on screen as a run of spaces.
        // Replacing by a plain string swaps the first dash alone.
        const want = lines(key, en).map((l) => l.replace('\u2014', '       '));
        expect(read.map((r) => r.text), key).toEqual(want);
        // The index column has one digit per line, and 8 is the heroine. "9819118" therefore gives
        // dhk2, dhk, four times dhk2, then dhk. Comparing whole arrays also proves that there are
        // as many speakers as lines.
        expect(read.map((r) => r.box), key).toEqual([...row.index].map((c) => (c === '8' ? 'dhk' : 'dhk2')));
        const icons = read.map((r, i) => (r.icon ? i : -1)).filter((i) => i >= 0);
        const marked = lines(key, en).map((l, i) => (l.includes('\u2014') ? i : -1)).filter((i) => i >= 0);
        expect(icons, key).toEqual(marked);
        // Passes on an empty list as well, so halves without an icon rely on the comparison of
        // positions above.
        expect(read.filter((r) => r.icon).every((r) => r.iconInText), key).toBe(true);
        // Checks the table itself; with the icons already equal to the marks, it holds for the
        // screen too.
        expect(marked.length, key).toBe(half === 1 && level >= 2 && level <= 7 ? 1 : 0);
        expect(scene(), key).toBe(half === 1 ? g.SCENE_TYPE.SCENE_TYPE_GUANQIAHUANZHUANG : g.SCENE_TYPE.SCENE_TYPE_GUANQIA);
      }
    }
    // the level-cleared sound closes each second half that was read to its end
    expect(cleared()).toBe(8);
  });

  it('a tap while a line types completes it, the next moves on, and the last needs one more tap', async () => {
    await boot();
    open(3, 2); // "38": a character, then the heroine
    waitSkip();
    expect(typing('dhk2')).toBe(true);
    d.tap(skip());
    // No frame runs between the tap and this check, so the whole line must be there at once.
    expect(text('dhk2')).toBe(lines('3_2', false)[0]);
    expect(typing('dhk2')).toBe(false);
    d.advance(0.2);
    d.tap(skip());
    waitSkip();
    expect(typing('dhk')).toBe(true);
    d.tap(skip());
    expect(text('dhk')).toBe(lines('3_2', false)[1]);
    // The tap that completes the last line must not leave the screen.
    expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA);
    d.advance(0.2);
    d.tap(skip());
    expect(d.until(() => scene() === g.SCENE_TYPE.SCENE_TYPE_GUANQIA, 2)).toBe(true);
  });

  it('swaps the boxes by speaker: the heroine\'s box goes empty before a character speaks, the others\' box keeps its text', async () => {
    await boot();
    open(4, 1); // "9819118"
    waitSkip();
    expect([shown('dhk2'), shown('dhk'), portrait()]).toEqual([true, false, ['yake']]);
    // The first tap completes the line, the second asks for the next one.
    d.tap(skip()); d.advance(0.2); d.tap(skip());
    // the companion's box shrinks with its line while the heroine's grows
    d.advance(0.15);
    expect(text('dhk2')).toBe(lines('4_1', false)[0]);
    waitSkip();
    expect([shown('dhk'), shown('dhk2')]).toEqual([true, false]);
    d.tap(skip()); d.advance(0.2); d.tap(skip());
    // character 1 speaks next: the heroine's box is emptied as it goes
    d.advance(0.05);
    expect(text('dhk')).toBe('');
    waitSkip();
    // The third digit of "9819118" is 1, and the portrait's node carries that digit as its name.
    expect([shown('dhk2'), portrait()]).toEqual([true, ['1']]);
  });

  it('two speakers in a row in the others\' box keep it shown and change only the portrait and the line', async () => {
    await boot();
    open(5, 2); // "820298"
    waitSkip();
    d.tap(skip()); d.advance(0.2); d.tap(skip());
    waitSkip();
    d.tap(skip()); d.advance(0.2);
    expect(portrait()).toEqual(['2']);
    d.tap(skip());
    d.step(2);
    // Two frames after the tap the portrait has already gone from 2 to 0 with the box still shown,
    // so no swap took place.
    expect([shown('dhk2'), portrait()]).toEqual([true, ['0']]);
    waitSkip();
    d.tap(skip());
    expect(text('dhk2')).toBe(lines('5_2', false)[2]);
  });

  it.each([
    ['skip-all after the first half', 1, 'tiaoguoBtn', 'SCENE_TYPE_GUANQIAHUANZHUANG'],
    ['skip-all after the second half', 2, 'tiaoguoBtn', 'SCENE_TYPE_GUANQIA'],
    ['close in the first half', 1, 'guanBtn', 'SCENE_TYPE_GUANQIA'],
    ['close in the second half', 2, 'guanBtn', 'SCENE_TYPE_GUANQIA'],
  ] as const)('%s leaves without the level-cleared sound', async (_what, half, button, to) => {
    await boot();
    open(6, half);
    waitSkip();
    // Both buttons hang on the UI layer, not under the dialogue screen.
    d.tap(d.findByName(button, ui())!);
    d.advance(0.2);
    // A second tap shortly after the first must not alter where the screen leads.
    d.tap(d.findByName(button, ui())!);
    expect(d.until(() => scene() !== g.SCENE_TYPE.SCENE_TYPE_GUANQIADUIHUA, 3)).toBe(true);
    expect(scene()).toBe(g.SCENE_TYPE[to]);
    expect(cleared()).toBe(0);
  });

  it('the first half shows the bare heroine with the default hair, the second the stored level outfit', async () => {
    await boot({ save_huanzhuang_guanqia: '5&1&1&6&3&6&4&1&2&1&1&1&0&1&1&255' });
    // The outfit is in the store from the start, so the bare look here shows that the first half
    // ignores it.
    open(1, 1);
    const st = `${SCREEN}/ren/st`;
    expect(frame(d.find(`${st}/lyq`))).toBeUndefined();
    open(1, 2);
    d.step(5);
    expect(frame(d.find(`${st}/lyq`))).toBe('png/huanzhuang/lyq/lyq_6');
    expect(d.find(`${st}/shangyi`)!.opacity).toBe(1);
  });

  it('a half without its row is skipped with a log line, and so is a speaker without a line', async () => {
    await boot();
    // This is the game's live list, so taking the row out and putting it back takes effect at the
    // next open.
    const rows = g.Data_Static.duihuaList;
    const at = rows.findIndex((r) => r.guanqia === '2_1');
    const row = rows.splice(at, 1)[0];
    open(2, 1);
    expect(d.until(() => scene() === g.SCENE_TYPE.SCENE_TYPE_GUANQIAHUANZHUANG, 3)).toBe(true);
    expect(d.logs.some((l) => l.text.includes('no row "2_1"'))).toBe(true);
    // Adding "98" names two more speakers than the row has lines; the four reads below show that
    // both are passed over.
    rows.splice(at, 0, { ...row, index: `${row.index}98` });
    open(2, 1);
    expect(readAll().map((r) => r.text)).toHaveLength(4);
    expect(scene()).toBe(g.SCENE_TYPE.SCENE_TYPE_GUANQIAHUANZHUANG);
  });
});
