// What every scene is made of: its music, its prefabs in queue order, its particles, its
// preloads and the name it reports to analytics. Only the scene switch reads it.
import { engine, log, type Node } from '../engine/index.js';
import { READER_ALIGN_TYPE as ALIGN, READER_SCALE_TYPE as SCALE } from './ReaderManager.js';
import { LoadingManager } from './LoadingManager.js';
import { SDKManager, sdkNeighbours } from './SDKManager.js';
import { SoundManager } from './SoundManager.js';
import { DataManager, DRESS_CATEGORIES } from './DataManager.js';
import { Data_Static, WORKSHOP_KIND } from '../_script/Data_Static.js';
import { TWO_PART, DEFAULT_PIECE, pieceLayers, pieceNumber, urlPrefixOf as prefixOf } from '../_script/OutfitPiece.js';
import { SCENE_TYPE } from './SceneManager.js';
import { LOGO_PREFAB } from '../common/LogoView.js';

export const MUSIC_BG = 'bg';
/**
 * These three keys name records in the platform store. preloadOutfit reads such a record as item
 * numbers joined by "&", one per entry of DRESS_CATEGORIES and in that order, so renaming a key
 * loses sight of outfits already stored under it.
 */
export const SAVE_FREE = 'save_huanzhuang';
export const SAVE_BALL = 'save_huanzhuang_wuhui';
export const SAVE_LEVEL = 'save_huanzhuang_guanqia';

/**
 * The closing slash matters for the icon and skeleton folders: Old_huanzhuang and Old_huanzhuang2
 * glue the rest of the path straight onto them.
 */
const PICTURES = 'png/huanzhuang/';
const ICONS = 'png/ui/';
const SKELETONS = 'long/';
/** Suits whose pieces the collection book keeps for the whole run. */
const BOOK_SUITS = [20, 1, 2, 19, 3];

/**
 * A missing align or scale is filled in by buildScene, as centred and small, so a row names only
 * what differs from that.
 */
interface PrefabEntry { path: string; align?: ALIGN; scale?: SCALE }

/**
 * Everything but the music and particle names is a function, so building the table queues and
 * reports nothing; the work happens when buildScene calls them for the scene being entered.
 */
interface SceneRow {
  /** null: the music goes on as it is */
  music: string | null;
  /**
   * Called on every switch to the scene, so a path that depends on current state, such as the home
   * scene's choice by platform, is decided afresh each time. The array order is the queue order.
   */
  prefabs: () => PrefabEntry[];
  particles?: string[];
  preload?: (q: LoadingManager) => void;
  analytics?: () => void;
}

/**
 * Returns a function instead of reporting at once; otherwise building the table would report every
 * scene in one go.
 */
const firebase = (name: string) => () => SDKManager.getInstance().addFirebaseInfo(name);
const one = (path: string, align?: ALIGN, scale?: SCALE) => (): PrefabEntry[] => [{ path, align, scale }];

/** The three dressing rooms share their tool bar and wardrobe list. */
const dressingRoom = (room: string) => (): PrefabEntry[] => [
  { path: room },
  { path: 'prefabs/huanzhuang_ui', align: ALIGN.READER_ALIGN_RIGHT_CENTER },
  { path: 'prefabs/huanzhuang_list', align: ALIGN.READER_ALIGN_RIGHT_CENTER },
];

const dressSkeletons = (q: LoadingManager) => {
  q.addPreloadDragonBones('long/lyq', false);
  q.addPreloadDragonBones('long/shangyi', false);
};

/**
 * Filled by the first sceneRows call and reused for the rest of the run.
 */
let rows: Map<SCENE_TYPE, SceneRow> | null = null;

/**
 * Building the table on demand means SCENE_TYPE, LOGO_PREFAB and the Data_Static names are read at
 * the first scene switch and not while modules load, so an import cycle with those modules cannot
 * catch them undefined. Values read directly here are fixed from then on; values read inside a
 * row's functions stay current.
 */
function sceneRows(): Map<SCENE_TYPE, SceneRow> {
  if (rows) return rows;
  const S = SCENE_TYPE;
  rows = new Map<SCENE_TYPE, SceneRow>([
    [S.SCENE_TYPE_INIT, { music: MUSIC_BG, prefabs: () => [] }],
    [S.SCENE_TYPE_LOGO, {
      music: null,
      prefabs: one(LOGO_PREFAB, ALIGN.READER_ALIGN_CENTER, SCALE.READER_SCALE_BIG),
      particles: ['xiaoxing', 'lizihuiju', 'lizihuiju2', Data_Static.Particle_tuowei],
      preload: (q) => {
        q.addPreloadPrefab('common_prefabs/rewardvideo_fail', false, false);
        q.addPreloadPrefab('common_prefabs/rewardvideo_loading', false, false);
        q.addPreloadPrefab('prefabs/shezhitanchuang', false, false);
      },
    }],
    [S.SCENE_TYPE_HOME, {
      music: MUSIC_BG,
      prefabs: () => [
        { path: 'prefabs/kaichang' },
        { path: 'common_prefabs/language', align: ALIGN.READER_ALIGN_RIGHT_BOTTOM },
        { path: 'common_prefabs/pingjia', align: ALIGN.READER_ALIGN_RIGHT_BOTTOM },
        { path: 'common_prefabs/yinsizhengce', align: ALIGN.READER_ALIGN_BOTTOM_CENTER },
        { path: isGooglePlatform() ? 'vnad/vnad_app_home_google' : 'vnad/vnad_app_home', align: ALIGN.READER_ALIGN_LEFT_BOTTOM },
      ],
    }],
    [S.SCENE_TYPE_GENGYISHI, {
      music: MUSIC_BG,
      prefabs: dressingRoom('prefabs/huanzhuang'),
      preload: (q) => {
        q.addPreloadSpriteFrameDir(PICTURES);
        dressSkeletons(q);
        q.addPreloadSpriteFrameDir(ICONS, false);
      },
    }],
    [S.SCENE_TYPE_TUJIAN, {
      music: MUSIC_BG,
      prefabs: () => [{ path: 'prefabs/tujian' }, { path: 'prefabs/tujian_list', align: ALIGN.READER_ALIGN_BOTTOM_CENTER }],
      preload: preloadBook,
    }],
    [S.SCENE_TYPE_CHENGJIU, {
      music: MUSIC_BG,
      prefabs: one('prefabs/chengjiu'),
      preload: (q) => {
        for (const p of ['prefabs/chengjiu_icon', 'prefabs/chengjiu_gongxi2', 'prefabs/chengjiu_gongxi', 'prefabs/chengjiu_jiangliyulan']) q.addPreloadPrefab(p, false);
      },
    }],
    [S.SCENE_TYPE_HAOGANDU, {
      music: MUSIC_BG,
      prefabs: one('prefabs/haogandu'),
      preload: (q) => {
        q.addPreloadSpriteFrameDir(PICTURES);
        q.addPreloadSpriteFrameDir(ICONS);
        dressSkeletons(q);
      },
      analytics: firebase('haogandu'),
    }],
    [S.SCENE_TYPE_PUREN, {
      music: MUSIC_BG,
      prefabs: one('prefabs/puren'),
      preload: (q) => q.addPreloadSpriteFrameDir(ICONS),
      analytics: firebase('puren'),
    }],
    [S.SCENE_TYPE_WUHUI, {
      music: MUSIC_BG,
      prefabs: one('prefabs/wuhui'),
      preload: (q) => q.addPreloadSpriteFrameDir('png/touxiang/', false),
      analytics: firebase('wuhui'),
    }],
    [S.SCENE_TYPE_WUHUIHUANZHUANG, {
      music: MUSIC_BG,
      prefabs: dressingRoom('prefabs/huanzhuang_wuhui'),
      preload: (q) => {
        q.addPreloadSpriteFrameDir(PICTURES);
        q.addPreloadSpriteFrameDir(ICONS, false);
        dressSkeletons(q);
      },
      analytics: firebase('wuhuihuanzhuang'),
    }],
    [S.SCENE_TYPE_WUHUICHANGJING, {
      music: MUSIC_BG, prefabs: one('prefabs/wuhui_changjing'),
      // The queue argument is not needed, as preloadOutfit fetches the same LoadingManager
      // instance itself. Its result is ignored here: with no stored outfit this scene simply
      // preloads nothing extra.
      preload: () => preloadOutfit(SAVE_BALL), analytics: firebase('wuhuicahngjing'),
    }],
    [S.SCENE_TYPE_WUHUIBIMEI, {
      music: Data_Static.Sound_wuhui, prefabs: one('prefabs/wuhui_bimei'),
      preload: () => preloadOutfit(SAVE_BALL), analytics: firebase('wuhuibimei'),
    }],
    [S.SCENE_TYPE_WUHUITIAOWU, {
      music: Data_Static.Sound_wuhui, prefabs: one('prefabs/wuhui_tiaowu'),
      particles: [Data_Static.Particle_huaban], analytics: firebase('wuhuitiaowu'),
    }],
    [S.SCENE_TYPE_WUHUICAIQUAN, {
      music: Data_Static.Sound_wuhui, prefabs: one('prefabs/wuhui_caiquan'),
      preload: () => preloadOutfit(SAVE_BALL), analytics: firebase('wuhuicaiquan'),
    }],
    [S.SCENE_TYPE_WUHUIGUIPAI, {
      music: Data_Static.Sound_wuhui, prefabs: one('prefabs/wuhui_guipai'),
      preload: (q) => q.addPreloadSpriteFrameDir('png/pai/', false), analytics: firebase('wuhuiguipai'),
    }],
    [S.SCENE_TYPE_ZHANBU, { music: MUSIC_BG, prefabs: one('prefabs/zhanbu'), analytics: firebase('wuhuizhanbu') }],
    [S.SCENE_TYPE_GONGFANG, {
      music: MUSIC_BG, prefabs: one('prefabs/zhizuogongfang'),
      preload: preloadWorkshop, analytics: firebase('gongfang'),
    }],
    [S.SCENE_TYPE_GUANQIA, {
      music: MUSIC_BG,
      prefabs: one('prefabs/guanqia', ALIGN.READER_ALIGN_BOTTOM_CENTER, SCALE.READER_SCALE_FULL_WIDTH),
      preload: (q) => {
        q.addPreloadSpriteFrameDir('png/liang', false);
        q.addPreloadSpriteFrameDir('png/hui2', false);
      },
      analytics: firebase('guanqia'),
    }],
    [S.SCENE_TYPE_GUANQIADUIHUA, {
      music: MUSIC_BG, prefabs: one('prefabs/guanqia_changjing'),
      // Two cases: with _isGuanQia2 set, the outfit stored for the levels is preloaded; otherwise
      // only the default piece of category tf, in two parts, with 'tf/tf_' as prefix when
      // DataManager has none.
      preload: () => {
        const data = DataManager.getInstance();
        if (data._isGuanQia2) { preloadOutfit(SAVE_LEVEL); return; }
        data.InIt_url();
        Old_huanzhuang('tf', null, data._dressTF_url ?? 'tf/tf_', DEFAULT_PIECE, true);
      },
    }],
    [S.SCENE_TYPE_GUANQIAHUANZHUANG, {
      music: Data_Static.Sound_guanqia,
      prefabs: dressingRoom('prefabs/huanzhuang_guanqia'),
      preload: (q) => {
        q.addPreloadSpriteFrameDir(PICTURES);
        q.addPreloadSpriteFrameDir(ICONS, false);
        dressSkeletons(q);
      },
      // The level is read when the scene is built, so _current_guanqia has to be set before the
      // switch to this scene.
      analytics: () => SDKManager.getInstance().addFirebaseLevel(DataManager.getInstance()._current_guanqia),
    }],
    [S.SCENE_TYPE_MAP, {
      music: MUSIC_BG, prefabs: one('prefabs/zhujiemian'),
      preload: (q) => {
        // A stored outfit brings its own pieces, so the two fixed skeletons below are queued only
        // when preloadOutfit found no record.
        if (preloadOutfit(SAVE_FREE)) return;
        q.addPreloadDragonBones('long/tf/tf_q_99', false);
        q.addPreloadDragonBones('long/tf/tf_h_99', false);
      },
    }],
  ]);
  return rows;
}

export function isGooglePlatform(): boolean {
  // Without a cross-promotion neighbour, or before it has a _pingTai, the value counts as 1 and
  // the answer is true; a _pingTai of 2 gives false.
  return (sdkNeighbours.crossPromotion?._pingTai ?? 1) === 1;
}

/** Music, prefabs, particles, preloads and analytics of the scene, queued for the loading queue. */
export function buildScene(scene: SCENE_TYPE, mainLayer: Node): void {
  // A scene without a row returns before anything is touched: the music goes on, nothing is queued
  // and nothing is reported. A scene that needs no prefabs still needs a row with an empty list,
  // as the INIT scene has.
  const row = sceneRows().get(scene);
  if (!row) { log.warn(`scene ${scene} has no row in the scene table; nothing to load`); return; }
  // The null check has to stay here: playBgSound treats any empty name as a request for the music
  // last asked for, so passing null on would bring that music back.
  if (row.music !== null) SoundManager.getInstance().playBgSound(row.music);
  const q = LoadingManager.getInstance();
  for (const p of row.prefabs()) q.addPrefab(p.path, mainLayer, p.align ?? ALIGN.READER_ALIGN_CENTER, p.scale ?? SCALE.READER_SCALE_SMALL);
  for (const name of row.particles ?? []) q.addLoadParticle(name);
  row.preload?.(q);
  row.analytics?.();
}

/**
 * The stored outfit's 13 pieces; false when nothing is stored under the key. A field that is
 * not a whole number counts as never chosen.
 */
export function preloadOutfit(key: string): boolean {
  DataManager.getInstance().InIt_url();
  const raw = engine().platform.store.getItem(key);
  // A lone "0" counts as nothing stored, but "0&0" does not: Number gives NaN for it, so it passes
  // and every category gets its piece number 0.
  if (raw === null || raw.trim() === '' || Number(raw) === 0) return false;
  const fields = raw.split('&');
  DRESS_CATEGORIES.forEach((category, i) => {
    // A record shorter than the category list is padded with empty fields, and surplus fields are
    // never looked at.
    const f = (fields[i] ?? '').trim();
    // For "5&&abc" the first category gets 5, the second 0 without a warning because the field is
    // empty, and the third NaN, which the check below logs and turns into 0. "-3" and "2.5" go the
    // same way as "abc".
    let n = f === '' ? 0 : Number(f);
    if (!Number.isInteger(n) || n < 0) {
      log.warn(`"${key}" field ${i} is "${f}", not an item number; using the bare default`);
      n = 0;
    }
    Old_huanzhuang(category, null, prefixOf(category), n, TWO_PART.has(category));
  });
  // True means a record was found, even if some of its fields fell back to 0; the map scene relies
  // on this to skip its own skeletons.
  return true;
}

/** The last part of a path: "png/huanzhuang/tf/tf_q_5" → "tf_q_5". */
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

const hasSkeleton = (dir: string) => engine().resources.list(dir, 'skeleton').length > 0;

/** One outfit piece: its skeletons where the bundle has them, else its pictures. */
export function Old_huanzhuang(category: string, unused: unknown, prefix: string, number: number, twoPart = false): void {
  void unused;
  const q = LoadingManager.getInstance();
  // Each layer is decided on its own, so one half of a two-part piece can come as a skeleton and
  // the other as a picture.
  for (const [, picture] of pieceLayers(category, prefix, number, twoPart)) {
    // The skeleton folder carries the picture's base name: category "tf" with picture
    // "png/huanzhuang/tf/tf_q_5" gives "long/tf/tf_q_5".
    const dir = `${SKELETONS}${category}/${baseName(picture)}`;
    if (hasSkeleton(dir)) {
      // the back part, when the piece has one, goes first
      if (hasSkeleton(`${dir}_1`)) q.addPreloadDragonBones(`${dir}_1`, false);
      q.addPreloadDragonBones(dir, false);
    } else {
      q.addPreloadSpriteFrame(picture, false);
    }
  }
}

/** A piece and its list icon; hair, socks, shoes and earrings always in two parts. */
export function Old_huanzhuang2(category: string, unused: unknown, prefix: string, number: number, twoPart = false): void {
  // The flag can only add to the rule: a category in TWO_PART is split even when the caller leaves
  // twoPart out, as preloadWorkshop does.
  Old_huanzhuang(category, unused, prefix, number, twoPart || TWO_PART.has(category));
  LoadingManager.getInstance().addPreloadSpriteFrame(`${ICONS}${prefix}${pieceNumber(number)}`);
}

/** "<category>_<n>" → its category and number, or null for a malformed name. */
function splitItem(name: string): { category: string; number: number } | null {
  // Splitting at the last underscore lets a category contain underscores itself: "a_b_12" becomes
  // "a_b" and 12. A name with no underscore, or with its only one in front, gives null, and so
  // does "a_5x", whose tail is not a number.
  const i = name.lastIndexOf('_');
  if (i <= 0) return null;
  const number = Number(name.slice(i + 1));
  if (!Number.isInteger(number)) return null;
  return { category: name.slice(0, i), number };
}

function preloadWorkshop(): void {
  DataManager.getInstance().InIt_url();
  for (const item of Data_Static.GetInfosByType(WORKSHOP_KIND)) {
    const it = splitItem(item.name);
    // A malformed name costs only its own item; the loop goes on with the others.
    if (!it) { log.warn(`workshop item "${item.name}" is not "<category>_<n>"; not preloaded`); continue; }
    Old_huanzhuang2(it.category, null, prefixOf(it.category), it.number);
  }
}

/** The item a picture belongs to: halves of two-part pieces count as the piece. */
function bookItemName(picture: string): string {
  const base = baseName(picture);
  const words = base.split('_');
  // Drops the middle word that tells the halves apart: if TWO_PART holds "tf", both "tf_q_5" and
  // "tf_h_5" become "tf_5", the form in which preloadBook looks items up. With fewer than three
  // words there is no half to drop, so "tf_5" stays as it is.
  if (TWO_PART.has(words[0]) && words.length >= 3) return `${words[0]}_${words[2]}`;
  return base;
}

/** The collection book keeps the pieces of its featured suits; every other picture may go. */
function preloadBook(q: LoadingManager): void {
  const featured = new Set<string>();
  // A set, because an item shared by several suits needs to be held only once and is looked up for
  // each picture below.
  for (const suit of BOOK_SUITS) for (const item of Data_Static.GetInfosByTaoZhuang(suit)) featured.add(item.name);
  const res = engine().resources;
  // The second argument is true for a picture that may go, hence the negation: a featured piece
  // passes false and is kept.
  for (const p of res.list(PICTURES, 'picture')) q.addPreloadSpriteFrame(p, !featured.has(bookItemName(p)), true);
  // Icons are compared by plain base name, since Old_huanzhuang2 builds a single icon path per
  // piece, without halves.
  for (const p of res.list(ICONS, 'picture')) q.addPreloadSpriteFrame(p, !featured.has(baseName(p)), true);
  // This picture lies in the icon folder but is not matched as a suit's piece, so it is asked for
  // by name with false to be kept as well.
  q.addPreloadSpriteFrame('png/ui/ui_di', false, true);
  dressSkeletons(q);
}
