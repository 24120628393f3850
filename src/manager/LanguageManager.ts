// The current language and its texts.
export enum LANGUAGE_TYPE {
  LANGUAGE_ZHONGWEN = 0,
  LANGUAGE_YINGWEN = 1,
}

export class LanguageManager {
  private static _s_instance: LanguageManager | null = null;
  static getInstance(): LanguageManager {
    if (!LanguageManager._s_instance) LanguageManager._s_instance = new LanguageManager();
    return LanguageManager._s_instance;
  }

  _currentLanguage: LANGUAGE_TYPE = LANGUAGE_TYPE.LANGUAGE_ZHONGWEN;
  _languageArray: [string, string][] = [];

  getCurrentLanguege(): LANGUAGE_TYPE { return this._currentLanguage; }

  getInfo(key: string): string {
    for (const [k, v] of this._languageArray) if (k === key) return v;
    return '';
  }

  /** Start-up: pick the remembered language and load its text. */
  init(done?: () => void): void { void done; }

  setLanguage(type: LANGUAGE_TYPE, done?: () => void): void {
    this._currentLanguage = type;
    void done;
  }
}
