// The rules of the hand game, the dance and the card game, without nodes: outcomes, hit windows,
// the deal, the shuffle and the grades that the ball result pays by.

/** All judged garments match when every flag is true (an empty list counts as matching). */
export function allMatch(arrs: readonly boolean[]): boolean {
  return arrs.filter(Boolean).length === arrs.length;
}

// ---- hand game ---------------------------------------------------------------

/** Hands by index: scissors, rock, paper (the partner's pictures and the heroine's options). */
export const CAIQUAN_NAMES = ['jiandao', 'shitou', 'bu'] as const;
export type CaiQuanOutcome = 'shengli' | 'pingju' | 'shibai';
export const CAIQUAN_POINTS: Readonly<Record<CaiQuanOutcome, number>> = { shengli: 2, pingju: 1, shibai: 0 };
export const CAIQUAN_ROUNDS = 5;
export const CAIQUAN_TOP = 5;
export const CAIQUAN_ACHIEVEMENT = 18;

/** Each hand beats the one before it (rock beats scissors, paper rock, scissors paper). */
export function caiquanOutcome(heroine: number, partner: number): CaiQuanOutcome {
  const d = (((heroine - partner) % 3) + 3) % 3;
  return d === 0 ? 'pingju' : d === 1 ? 'shengli' : 'shibai';
}

/** The choice of a release: paper over rock over scissors; −1 when nothing was marked. */
export function caiquanChoice(names: readonly string[]): number {
  for (let i = CAIQUAN_NAMES.length - 1; i >= 0; i--) if (names.includes(CAIQUAN_NAMES[i])) return i;
  return -1;
}

export function caiquanGrade(points: number, match: boolean): number {
  if (points >= CAIQUAN_TOP) return match ? 4 : 3;
  if (points >= 3) return 2;
  return 1;
}

// ---- dance --------------------------------------------------------------------

export const TIAOWU_TIME = 20;
export const TIAOWU_TOP = 60;
export const TIAOWU_ACHIEVEMENT = 19;
/** A flower's crossing: from x 435 to x −435 in 3 s. */
export const TIAOWU_FROM_X = 435;
export const TIAOWU_TO_X = -435;
export const TIAOWU_CROSSING = 3;
/** The wait before each crossing of "hua", "hua1" and "hua2": uniform in [from, to). */
export const TIAOWU_WAITS: readonly (readonly [number, number])[] = [[0, 1], [1, 2], [2, 3]];
export const TIAOWU_FLOWERS = ['hua', 'hua1', 'hua2'] as const;

/** A flower scores only strictly inside its lane's window; on a marker it does not. */
export function inWindow(x: number, zuoX: number, youX: number): boolean {
  const lo = Math.min(zuoX, youX);
  const hi = Math.max(zuoX, youX);
  return x > lo && x < hi;
}

export function tiaowuGrade(hits: number, match: boolean): number {
  if (hits >= TIAOWU_TOP) return match ? 4 : 3;
  if (hits >= 55) return 2;
  return 1;
}

// ---- card game ----------------------------------------------------------------

export const GUIPAI_ACHIEVEMENT = 20;
export const GUIPAI_FRIST = 'wuhuiguipai_frist';
/** Card slots (x within the hand) by hand size. */
export const GUIPAI_POINTX: readonly (readonly number[])[] = [[], [0], [-77, 77], [-154, 0, 154], [-231, -77, 77, 231]];

export function paiName(num: number, side: 0 | 1): string {
  return `pai_${num}_${side}`;
}

export function paiNumber(name: string): number {
  return Number(name.split('_')[1]);
}

/**
 * The deal: the partner takes 0–3 (0 the odd card), the heroine 1–3, each time the number at
 * `pick(0, remaining − 1)` of those still left.
 */
export function guipaiDeal(pick: (a: number, b: number) => number): { duishou: string[]; natasha: string[] } {
  const draw = (nums: number[], side: 0 | 1): string[] => {
    const out: string[] = [];
    while (nums.length > 0) {
      const i = Math.min(nums.length - 1, Math.max(0, pick(0, nums.length - 1)));
      out.push(paiName(nums.splice(i, 1)[0], side));
    }
    return out;
  };
  return { duishou: draw([0, 1, 2, 3], 1), natasha: draw([1, 2, 3], 0) };
}

/** Fisher–Yates in place, `next` uniform in [0, 1): every order comes up equally often. */
export function shuffleList<T>(list: T[], next: () => number): T[] {
  for (let i = 0; i < list.length - 1; i++) {
    const last = list.length - 1 - i;
    const j = Math.min(last, Math.floor(next() * (last + 1)));
    const t = list[j];
    list[j] = list[last];
    list[last] = t;
  }
  return list;
}

/** The position in `hand` of a card of the same number as `card`, or −1. */
export function findMatch(hand: readonly string[], card: string): number {
  const n = paiNumber(card);
  return hand.findIndex((c) => paiNumber(c) === n);
}

/** d: the heroine's draws; won: her hand emptied first. */
export function guipaiGrade(d: number, won: boolean, match: boolean): number {
  if (d < 3) return won ? (match ? 4 : 3) : 2;
  if (d <= 4) return won ? 2 : 1;
  return 1;
}

export function guipaiAchieves(d: number): boolean {
  return d < 3;
}
