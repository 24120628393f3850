// What a label's words may not be: the other language's, or a name the code uses for a table row or a piece.
// Kept apart from the layout rules so it can be tried without booting the game.

export type WordsRule = 'text in the other language' | 'text shows an internal name';

const CJK = /[\u3400-\u9FFF\uF900-\uFAFF]/;
/** A Latin word of three letters or more: "LV1", "VS" and "5k" are marks both languages share. */
const LATIN_WORD = /[A-Za-z]{3,}/;
/** A table key or a piece's name ("ts_5", "jinbi_num", "shangyi_12") written out instead of its text. */
const INTERNAL = /^[a-z]+(?:_[a-z0-9]+)+$/i;

/** What a label says that a player of `lang` should not read: the other language, or a name meant for the code. */
export function wordsFault(text: string, lang: 'zh' | 'en' | undefined): WordsRule | null {
  const t = text.trim();
  if (INTERNAL.test(t)) return 'text shows an internal name';
  if (lang === 'en' && CJK.test(t)) return 'text in the other language';
  if (lang === 'zh' && !CJK.test(t) && LATIN_WORD.test(t)) return 'text in the other language';
  return null;
}
