// How a level outfit is judged: which worn pieces count, and how many hits make which grade.
// The level result turns the grade into stars and coins.

/** A judged piece, by its category. */
export type RatingSlot = 'xie' | 'lyq' | 'xiayi' | 'shangyi' | 'tf' | 'ts' | 'xl' | 'eh';

/** In the order the rating judges them; socks and make-up never count. */
const DRESS_SLOTS: readonly RatingSlot[] = ['xie', 'lyq', 'tf', 'ts', 'xl', 'eh'];
const TOP_AND_BOTTOM_SLOTS: readonly RatingSlot[] = ['xie', 'xiayi', 'shangyi', 'tf', 'ts', 'xl', 'eh'];

/** Fewer hits than this are a failed level. */
export const FAIL_HITS = 3;

export function judgedSlots(dress: boolean): RatingSlot[] {
  return [...(dress ? DRESS_SLOTS : TOP_AND_BOTTOM_SLOTS)];
}

/** Grade 0–4 of `hits` out of `slots` judged pieces; the tests run in this order. */
export function styleGrade(hits: number, slots: number): number {
  if (hits === 4) return 2;
  if (hits === 3) return 1;
  if (hits < FAIL_HITS) return 0;
  if (hits === slots) return 4;
  return 3;
}
