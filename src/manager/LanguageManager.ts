// The current language and its texts ("key:value" lines of "txt/language_zhongwen" / "_yingwen").
import { engine, log } from '../engine/index.js';
import { TXTManager } from './TXTManager.js';

/** Only "is Chinese" is ever tested; every other value is English. Equal to the language buttons' TagView numbers. */
export enum LANGUAGE_TYPE {
  LANGUAGE_ZHONGWEN = 0,
  LANGUAGE_YINGWEN = 1,
}

/** The player's language choice, kept across runs. */
export const LANGUAGE_STORE_KEY = 'language_type';
export const LANGUAGE_TEXT_ZHONGWEN = 'txt/language_zhongwen';
export const LANGUAGE_TEXT_YINGWEN = 'txt/language_yingwen';
/** Where the device does not say which language it prefers, the game speaks Chinese. */
export const LANGUAGE_DEFAULT = LANGUAGE_TYPE.LANGUAGE_ZHONGWEN;

/** The first start's language: Chinese for a device that prefers a "zh" language, English for any other. */
export function deviceLanguage(languages: readonly string[] | undefined): LANGUAGE_TYPE {
  const first = languages?.find((l) => typeof l === 'string' && l.trim() !== '');
  if (first === undefined) return LANGUAGE_DEFAULT;
  return /^zh(-|_|$)/i.test(first.trim()) ? LANGUAGE_TYPE.LANGUAGE_ZHONGWEN : LANGUAGE_TYPE.LANGUAGE_YINGWEN;
}

/** Text lines to (key, value) pairs; "\n" written as backslash-n becomes a line break, trailing blanks stay. */
export function parseLanguageText(text: string, where = 'language text'): [string, string][] {
  const out: [string, string][] = [];
  const lines = text.replace(/^\uFEFF/, '').split('\n');
  lines.forEach((raw, i) => {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line === '') return;
    const at = line.indexOf(':');
    if (at <= 0) { log.warn(`${where}: line ${i + 1} has no key, skipped`); return; }
    out.push([line.slice(0, at).trim(), line.slice(at + 1).replace(/\\n/g, '\n')]);
  });
  return out;
}

export class LanguageManager {
  private static _s_instance: LanguageManager | null = null;
  static getInstance(): LanguageManager {
    if (!LanguageManager._s_instance) LanguageManager._s_instance = new LanguageManager();
    return LanguageManager._s_instance;
  }

  _currentLanguage: LANGUAGE_TYPE = LANGUAGE_DEFAULT;
  _languageArray: [string, string][] = [];
  /** Counts text requests, so that only the latest one is kept. */
  private _request = 0;
  private _listeners: ((type: LANGUAGE_TYPE) => void)[] = [];

  /** Hears the current language at once and every time it is set (the page's own language follows it). */
  onLanguage(fn: (type: LANGUAGE_TYPE) => void): void {
    this._listeners.push(fn);
    fn(this._currentLanguage);
  }

  private tell(): void {
    for (const fn of this._listeners) {
      try { fn(this._currentLanguage); } catch (e) { log.error(`language listener failed: ${(e as Error).message}`); }
    }
  }

  getCurrentLanguege(): LANGUAGE_TYPE { return this._currentLanguage; }

  isZhongWen(): boolean { return this._currentLanguage === LANGUAGE_TYPE.LANGUAGE_ZHONGWEN; }

  /** The current language's text for the key, "" when it has none. */
  getInfo(key: string): string {
    for (const [k, v] of this._languageArray) if (k === key) return v;
    return '';
  }

  /** Start-up: the remembered language (known at once), then its text (later). */
  init(done?: (ok: boolean) => void): void {
    this._currentLanguage = readStoredLanguage();
    this.tell();
    this.loadText(done);
  }

  /** The player's choice: current at once, remembered, and its text loaded. */
  setLanguage(type: LANGUAGE_TYPE, done?: (ok: boolean) => void): void {
    const t = type === LANGUAGE_TYPE.LANGUAGE_ZHONGWEN ? LANGUAGE_TYPE.LANGUAGE_ZHONGWEN : LANGUAGE_TYPE.LANGUAGE_YINGWEN;
    const changed = t !== this._currentLanguage;
    this._currentLanguage = t;
    engine().platform.store.setItem(LANGUAGE_STORE_KEY, String(t));
    // the other language's texts must not answer for this one while its text is on the way
    if (changed) this._languageArray = [];
    this.tell();
    this.loadText(done);
  }

  /** Loads the current language's text into _languageArray; `done` runs when it has arrived. */
  loadText(done?: (ok: boolean) => void): void {
    const req = ++this._request;
    const path = this.isZhongWen() ? LANGUAGE_TEXT_ZHONGWEN : LANGUAGE_TEXT_YINGWEN;
    TXTManager.getInstance().getTxt(path, this, (text: string) => {
      // a later choice's text wins; the earlier caller is still told its load ended
      if (req === this._request) this._languageArray = parseLanguageText(text, path);
      done?.(true);
    });
  }
}

function readStoredLanguage(): LANGUAGE_TYPE {
  const v = engine().platform.store.getItem(LANGUAGE_STORE_KEY);
  if (v === null || v === '') return deviceLanguage(engine().platform.languages);
  if (v === String(LANGUAGE_TYPE.LANGUAGE_ZHONGWEN)) return LANGUAGE_TYPE.LANGUAGE_ZHONGWEN;
  if (v === String(LANGUAGE_TYPE.LANGUAGE_YINGWEN)) return LANGUAGE_TYPE.LANGUAGE_YINGWEN;
  log.warn(`stored language "${v}" is not a language, using the device's`);
  return deviceLanguage(engine().platform.languages);
}
