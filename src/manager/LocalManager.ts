// The player's progress in one store entry, "game_data": an ordered list of text pairs
// (sub-key, value). Read once when the four data tables are in, rewritten whole after
// every change of an owner. Each owner's pairs come from a provider registered under its
// place in the record; a place whose owner is not built keeps its stored pairs untouched.
import { engine, log } from '../engine/index.js';
import { SoundManager } from './SoundManager.js';
import { DataManager, YINDAO_DONE } from './DataManager.js';
import { WuHuiManager } from '../_script/WuHuiManager.js';

export const GAME_DATA_KEY = 'game_data';
/** Where a stored record that could not be read is kept, so it can still be mended by hand. */
export const GAME_DATA_UNREADABLE_KEY = 'game_data_unreadable';
/** No count of the game comes near this; a stored one past it is damage, and one gain more must still be a whole number. */
export const MAX_STORED_COUNT = 999_999_999;

/** A count after a gain, held at the cap it is restored under, so no gain stores more than a restart keeps. */
export function grownCount(count: number, gain: number): number {
  return Math.min(MAX_STORED_COUNT, count + gain);
}

/** The owners of the record, in the order a rewrite writes them. */
export type SaveSlot = 'sound' | 'chengjiu' | 'haogandu' | 'level' | 'puren' | 'wuhui' | 'yindao';
export const SAVE_SLOTS: readonly SaveSlot[] = ['sound', 'chengjiu', 'haogandu', 'level', 'puren', 'wuhui', 'yindao'];

/** Which stored sub-keys belong to which owner. */
const SLOT_KEYS: Record<SaveSlot, RegExp> = {
  sound: /^sound__/,
  chengjiu: /^chengjiu[23]?_/,
  haogandu: /^haogandu_/,
  level: /^level__/,
  puren: /^puren__/,
  wuhui: /^wuhui__/,
  yindao: /^yindao__/,
};

// Encoding: "key=value" pairs joined by ";". Keys are ASCII letters, digits and "_";
// values are whole numbers or "true"/"false", so neither separator can occur inside a pair.
const PAIR_SEP = ';';
const KEY_SEP = '=';
const KEY_RE = /^[A-Za-z0-9_]+$/;
const INT_RE = /^-?\d+$/;

export type SavePair = [key: string, value: string];

/** What an owner's reader sees of the stored record. */
export interface PairReader {
  /** the stored text, "" when the pair is absent */
  text(key: string): string;
  /** a whole number; absent → fallback; not a whole number, or refused by `ok` → fallback, logged */
  int(key: string, fallback: number, ok?: (n: number) => boolean): number;
  /** "true" reads true, "false" false; absent → fallback; any other text reads false, logged */
  flag(key: string, fallback: boolean): boolean;
}

/** How an owner's writer appends its pairs. */
export interface PairWriter {
  int(key: string, n: number): void;
  flag(key: string, b: boolean): void;
}

/** An owner's reader and writer. The reader runs at the restore, the writer at every rewrite. */
export interface SavePairs {
  read(r: PairReader): void;
  write(w: PairWriter): void;
}

const providers = new Map<SaveSlot, SavePairs>();

export class LocalManager {
  private static _s_instance: LocalManager | null = null;

  static getInstance(): LocalManager {
    if (!LocalManager._s_instance) LocalManager._s_instance = new LocalManager();
    return LocalManager._s_instance;
  }

  /**
   * Plugs an owner's pairs into its place of the record. An owner registered after the restore
   * is read at once from the record as it was stored, so nothing it saved is lost.
   */
  static registerPairs(slot: SaveSlot, pairs: SavePairs): void {
    providers.set(slot, pairs);
    const lm = LocalManager._s_instance;
    if (lm && lm._isRead) {
      lm._brokenSlots.delete(slot);
      lm.readSlot(slot);
      lm.writeBackMended();
    }
  }

  /** Whether an owner has its pairs plugged in. */
  static hasPairs(slot: SaveSlot): boolean { return providers.has(slot); }

  /** pairs of the stored record, in stored order */
  _readData: SavePair[] = [];
  /** the record being built by a rewrite */
  _writeData: SavePair[] = [];
  /** the restore has run in this run; until then a rewrite would replace progress with defaults */
  private _isRead = false;
  /** owners whose reader failed: their stored pairs are kept as they were */
  private _brokenSlots = new Set<SaveSlot>();
  /** the sub-keys each owner's reader asked for */
  private _askedKeys = new Map<SaveSlot, Set<string>>();
  /** the stored text, when part of it could not be read; kept aside before the first rewrite */
  private _unreadable: string | null = null;
  private _warnedEarlyWrite = false;
  /** a stored value was read as its default (or the cap): the record is written back once it is read */
  private _mended = false;

  get isRead(): boolean { return this._isRead; }

  // ---- restore ----
  readLocal(): void {
    this._readData = [];
    this._unreadable = null;
    const stored = engine().platform.store.getItem(GAME_DATA_KEY);
    if (stored !== null && stored !== '' && !this.decodeData(stored)) this._unreadable = stored;
    this._brokenSlots.clear();
    this._askedKeys.clear();
    this.readLocal_Sound();
    this.readLocal_chengjiu();
    this.readLocal_haogandu();
    this.readLocal_level();
    this.readLocal_puren();
    this.readLocal_wuhui();
    this.readLocal_yindao();
    this._isRead = true;
    this.writeBackMended();
  }

  /** What a restore read in place of a stored value that was no sane one goes back into the store. */
  private writeBackMended(): void {
    if (!this._mended) return;
    this._mended = false;
    this.writeLocal();
  }

  readLocal_Sound(): void { this.readSlot('sound'); }
  readLocal_chengjiu(): void { this.readSlot('chengjiu'); }
  readLocal_haogandu(): void { this.readSlot('haogandu'); }
  readLocal_level(): void { this.readSlot('level'); }
  readLocal_puren(): void { this.readSlot('puren'); }
  readLocal_wuhui(): void { this.readSlot('wuhui'); }
  readLocal_yindao(): void { this.readSlot('yindao'); }

  /** The value of the first stored pair with that key, "" when there is none. */
  getItem(key: string): string {
    for (const [k, v] of this._readData) if (k === key) return v;
    return '';
  }

  /** Fills `_readData` from the stored text; a malformed pair is skipped with a log line. False when any was. */
  decodeData(text: string): boolean {
    this._readData = [];
    let whole = true;
    for (const piece of text.split(PAIR_SEP)) {
      if (piece === '') continue;
      const at = piece.indexOf(KEY_SEP);
      const key = at > 0 ? piece.slice(0, at) : '';
      if (!KEY_RE.test(key)) {
        log.warn(`game_data: skipping malformed pair "${piece.slice(0, 60)}"`);
        whole = false;
        continue;
      }
      this._readData.push([key, piece.slice(at + 1)]);
    }
    return whole;
  }

  // ---- rewrite ----
  writeLocal(): void {
    if (!this._isRead) {
      if (!this._warnedEarlyWrite) log.log('game_data: not restored yet, keeping the stored record');
      this._warnedEarlyWrite = true;
      return;
    }
    this._writeData = [];
    this.writeLocal_Sound();
    this.writeLocal_chengjiu();
    this.writeLocal_haogandu();
    this.writeLocal_level();
    this.writeLocal_puren();
    this.writeLocal_wuhui();
    this.writeLocal_yindao();
    // pairs no owner claims (a newer build's, say) go back as they came
    for (const p of this._readData) if (!SAVE_SLOTS.some((s) => SLOT_KEYS[s].test(p[0]))) this._writeData.push([p[0], p[1]]);
    this.writeLocalTime();
  }

  writeLocal_Sound(): void { this.writeSlot('sound'); }
  writeLocal_chengjiu(): void { this.writeSlot('chengjiu'); }
  writeLocal_haogandu(): void { this.writeSlot('haogandu'); }
  writeLocal_level(): void { this.writeSlot('level'); }
  writeLocal_puren(): void { this.writeSlot('puren'); }
  writeLocal_wuhui(): void { this.writeSlot('wuhui'); }
  writeLocal_yindao(): void { this.writeSlot('yindao'); }

  setItem(key: string, value: string): void { this._writeData.push([key, value]); }

  writeLocalTime(): void {
    if (this._unreadable !== null) {
      // the rewrite is about to replace a record that was not wholly read
      engine().platform.store.setItem(GAME_DATA_UNREADABLE_KEY, this._unreadable);
      log.warn(`game_data: the stored record could not be read in full; a copy is kept under "${GAME_DATA_UNREADABLE_KEY}"`);
      this._unreadable = null;
    }
    const text = this._writeData.map(([k, v]) => k + KEY_SEP + v).join(PAIR_SEP);
    engine().platform.store.setItem(GAME_DATA_KEY, text);
  }

  // ---- per owner ----
  private readSlot(slot: SaveSlot): void {
    const p = providers.get(slot);
    if (!p) return; // owner not built: its stored pairs wait untouched
    const asked = new Set<string>();
    this._askedKeys.set(slot, asked);
    try {
      p.read(this.reader(asked));
    } catch (e) {
      log.error(`game_data: restoring "${slot}" failed (${(e as Error).message}); its stored pairs are kept`);
      this._brokenSlots.add(slot);
    }
  }

  private writeSlot(slot: SaveSlot): void {
    const p = providers.get(slot);
    if (p && !this._brokenSlots.has(slot)) {
      const pairs: SavePair[] = [];
      try {
        p.write(writerInto(pairs));
        for (const [k, v] of pairs) this.setItem(k, v);
        // pairs in the owner's range that it does not know (a newer build's) go back as they came
        const known = new Set([...(this._askedKeys.get(slot) ?? []), ...pairs.map(([k]) => k)]);
        for (const [k, v] of this._readData) if (SLOT_KEYS[slot].test(k) && !known.has(k)) this.setItem(k, v);
        return;
      } catch (e) {
        log.error(`game_data: saving "${slot}" failed (${(e as Error).message}); its stored pairs are kept`);
      }
    }
    for (const [k, v] of this._readData) if (SLOT_KEYS[slot].test(k)) this.setItem(k, v);
  }

  private reader(asked: Set<string>): PairReader {
    const get = (key: string) => { asked.add(key); return this.getItem(key); };
    return {
      text: get,
      int: (key, fallback, ok) => {
        const t = get(key);
        if (t === '') return fallback;
        let n = INT_RE.test(t) ? Number(t) : NaN;
        if (Math.abs(n) > MAX_STORED_COUNT) {
          n = Math.sign(n) * MAX_STORED_COUNT;
          log.warn(`game_data: ${key} = "${t.slice(0, 30)}" is out of range; clamped to ${n}`);
          this._mended = true;
        }
        if (!Number.isSafeInteger(n) || (ok && !ok(n))) {
          log.warn(`game_data: ${key} = "${t}" is not a valid value; using ${fallback}`);
          this._mended = true;
          return fallback;
        }
        return n;
      },
      flag: (key, fallback) => {
        const t = get(key);
        if (t === '') return fallback;
        if (t === 'true') return true;
        if (t !== 'false') { log.warn(`game_data: ${key} = "${t}" is not a flag; reading false`); this._mended = true; }
        return false;
      },
    };
  }
}

function writerInto(out: SavePair[]): PairWriter {
  return {
    int: (key, n) => {
      if (!Number.isSafeInteger(n)) {
        // a pair left out reads back as the default; "NaN" would not
        log.error(`game_data: ${key} is not a whole number (${String(n)}); left out`);
        return;
      }
      if (Math.abs(n) > MAX_STORED_COUNT) {
        log.warn(`game_data: ${key} = ${n} is out of range; stored as ${Math.sign(n) * MAX_STORED_COUNT}`);
        n = Math.sign(n) * MAX_STORED_COUNT;
      }
      out.push([key, String(n)]);
    },
    flag: (key, b) => { out.push([key, b ? 'true' : 'false']); },
  };
}

// ---- owners that exist now ----

/** The mute switch. */
LocalManager.registerPairs('sound', {
  read(r) {
    const sm = SoundManager.getInstance();
    const stop = r.flag('sound__stop', sm.isSoundStop);
    sm.isSoundStop = stop;
    // music may already be playing when the restore comes; muting must silence it
    if (stop) sm.stopBgSound();
  },
  write(w) { w.flag('sound__stop', SoundManager.getInstance().isSoundStop); },
});

const QINGBAO = [4, 5, 6, 7] as const;
type QingBaoField = '_qingbao4' | '_qingbao5' | '_qingbao6' | '_qingbao7';

/** The intelligence items held on characters 4–7. */
LocalManager.registerPairs('wuhui', {
  read(r) {
    const wh = WuHuiManager.getInstance();
    for (const id of QINGBAO) {
      const f: QingBaoField = `_qingbao${id}`;
      wh[f] = r.int(`wuhui__qingbao${id}_num`, wh[f], (n) => n >= 0);
    }
  },
  write(w) {
    const wh = WuHuiManager.getInstance();
    for (const id of QINGBAO) w.int(`wuhui__qingbao${id}_num`, wh[`_qingbao${id}`]);
  },
});

/** The tutorial chapter: 1–5 while one runs, -1 when finished. */
LocalManager.registerPairs('yindao', {
  read(r) {
    const dm = DataManager.getInstance();
    dm.isYinDao = r.int('yindao__num', dm.isYinDao, (n) => n === YINDAO_DONE || (n >= 1 && n <= 5));
  },
  write(w) { w.int('yindao__num', DataManager.getInstance().isYinDao); },
});
