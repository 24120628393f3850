/*
 * Checks how language texts are parsed and looked up, and how the language is chosen: a valid
 * stored value first, the device's preferred languages otherwise. A choice takes effect at once
 * while its text arrives frames later, and in between a lookup answers with an empty string, not
 * with the former language. Language 0 is LANGUAGE_ZHONGWEN and 1 is LANGUAGE_YINGWEN, in the
 * store as well.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Driver } from '../../engine/headless/Driver.js';
import { bootGame } from '../../../tests/helpers/bootGame.js';
import { LANGUAGE_STORE_KEY, LANGUAGE_TYPE, LanguageManager, parseLanguageText } from '../LanguageManager.js';
import { tempBundle } from '../../../tests/helpers/bootGame.js';

let d: Driver;
afterEach(() => d?.dispose());

describe('language text', () => {
  it('reads key:value lines: line breaks from backslash-n, trailing blanks kept, split at the first colon', () => {
    // The sample mixes both line endings with a typed backslash-n, which turns into a line break
    // inside the value. The empty line and the line without a colon give no pair, and both dh_1
    // lines are kept, since choosing between them is left to the lookup.
    const text = 'guanqia_1:Recommended\\nstyle\r\npuren_2:Searching for \nweird_1:a:b\n\nno colon here\ndh_1:skip\ndh_1:second';
    const pairs = parseLanguageText(text);
    expect(pairs).toEqual([
      ['guanqia_1', 'Recommended\nstyle'],
      ['puren_2', 'Searching for '],
      ['weird_1', 'a:b'],
      ['dh_1', 'skip'],
      ['dh_1', 'second'],
    ]);
  });

  it('answers the first pair of a key and "" for a key it lacks', () => {
    const lm = LanguageManager.getInstance();
    // The pairs are put in directly, so the lookup is tested without any loading.
    lm._languageArray = parseLanguageText('dh_1:skip\ndh_1:second\n');
    expect(lm.getInfo('dh_1')).toBe('skip');
    expect(lm.getInfo('dh_2')).toBe('');
    expect(lm.getInfo('')).toBe('');
  });
});

describe('language choice', () => {
  // Both texts hold the same key, so the answer shows which language's text is in use.
  const assets = tempBundle({
    'txt/language_zhongwen.txt': 'dh_1:跳过\n',
    'txt/language_yingwen.txt': 'dh_1:skip\n',
  });

  it('is known at once at start-up, its text arrives later, and a choice is stored', async () => {
    d = await bootGame({ start: false, fresh: false, assets, store: { [LANGUAGE_STORE_KEY]: '1' } });
    const lm = LanguageManager.getInstance();
    let ok: boolean | null = null;
    lm.init((v) => { ok = v; });
    expect(lm.getCurrentLanguege()).toBe(LANGUAGE_TYPE.LANGUAGE_YINGWEN);
    // The callback waits for the text, although the language itself is already settled from the
    // store.
    expect(ok).toBeNull();
    d.step(2);
    expect([ok, lm.getInfo('dh_1')]).toEqual([true, 'skip']);
    lm.setLanguage(LANGUAGE_TYPE.LANGUAGE_ZHONGWEN);
    // the English texts never answer for Chinese, even before its text has come
    expect(lm.getInfo('dh_1')).toBe('');
    expect(d.store.getItem(LANGUAGE_STORE_KEY)).toBe('0');
    d.step(2);
    expect(lm.getInfo('dh_1')).toBe('跳过');
  });

  it('keeps the latest choice when two texts are on the way', async () => {
    d = await bootGame({ start: false, fresh: false, assets });
    const lm = LanguageManager.getInstance();
    lm.setLanguage(LANGUAGE_TYPE.LANGUAGE_YINGWEN);
    // The second choice comes while the first text is still loading, and the English text must not
    // replace the Chinese one when it arrives.
    lm.setLanguage(LANGUAGE_TYPE.LANGUAGE_ZHONGWEN);
    d.step(3);
    expect([lm.getCurrentLanguege(), lm.getInfo('dh_1')]).toEqual([LANGUAGE_TYPE.LANGUAGE_ZHONGWEN, '跳过']);
  });

  describe('from the store', () => {
    let one: Driver;
    // One game serves all the rows below; each row only rewrites the stored value and calls init
    // again.
    beforeAll(async () => { one = await bootGame({ start: false, fresh: false, assets }); });

    // Only "0" and "1" count as a stored choice. The other values here end at 0, and the "garbage"
    // row of the next table shows that the device language decides in such a case.
    it.each([['', 0], ['1', 1], ['0', 0], ['2', 0], ['en', 0]])('reads the stored value %j as language %i', (v, want) => {
      one.store.setItem(LANGUAGE_STORE_KEY, v);
      LanguageManager.getInstance().init();
      expect(LanguageManager.getInstance().getCurrentLanguege()).toBe(want);
    });
  });

  // The first preferred language decides: "zh" alone or followed by a hyphen gives Chinese, while
  // "zha" is another language and gives English, as does any other first entry here. An empty list
  // gives Chinese. A stored "0" or "1" overrides the device.
  it.each<[string[], string | null, LANGUAGE_TYPE]>([
    [['zh-CN', 'en-US'], null, LANGUAGE_TYPE.LANGUAGE_ZHONGWEN],
    [['zh-Hant-TW'], null, LANGUAGE_TYPE.LANGUAGE_ZHONGWEN],
    [['zh'], null, LANGUAGE_TYPE.LANGUAGE_ZHONGWEN],
    [['en-GB', 'zh-CN'], null, LANGUAGE_TYPE.LANGUAGE_YINGWEN],
    [['fr-FR'], null, LANGUAGE_TYPE.LANGUAGE_YINGWEN],
    [['zha'], null, LANGUAGE_TYPE.LANGUAGE_YINGWEN],
    [[], null, LANGUAGE_TYPE.LANGUAGE_ZHONGWEN],
    [['fr-FR'], '0', LANGUAGE_TYPE.LANGUAGE_ZHONGWEN],
    [['zh-CN'], '1', LANGUAGE_TYPE.LANGUAGE_YINGWEN],
    [['de-DE'], 'garbage', LANGUAGE_TYPE.LANGUAGE_YINGWEN],
  ])('on a device preferring %j with %j stored, starts in language %i', async (languages, stored, want) => {
    d = await bootGame({ assets, languages, store: stored === null ? {} : { [LANGUAGE_STORE_KEY]: stored }, start: false, fresh: false });
    const lm = LanguageManager.getInstance();
    const heard: LANGUAGE_TYPE[] = [];
    lm.init();
    // The listener is called at once with the current language, which is why heard starts with
    // want before anything has changed, and again when setLanguage switches to the other one.
    lm.onLanguage((t) => heard.push(t));
    expect(lm.getCurrentLanguege()).toBe(want);
    lm.setLanguage(want === LANGUAGE_TYPE.LANGUAGE_ZHONGWEN ? LANGUAGE_TYPE.LANGUAGE_YINGWEN : LANGUAGE_TYPE.LANGUAGE_ZHONGWEN);
    expect(heard).toEqual([want, lm.getCurrentLanguege()]);
  });
});
