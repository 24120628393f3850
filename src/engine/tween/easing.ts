// Easing curves, t in [0, 1].
export type EasingFn = (t: number) => number;

/**
 * Pull of the back curves, which leave the 0 to 1 range because of it: backIn(0.5) is 0.25 *
 * (2.70158 * 0.5 - 1.70158), about -0.088.
 */
const s = 1.70158;
const bounceOut: EasingFn = (t) => {
  // Each branch shifts t inside the product, and the factor after it reads the shifted t, so the
  // order of the factors matters. At t = 1 the last branch gives 7.5625 * (0.125 / 2.75)² +
  // 0.984375 = 1.
  const n = 7.5625, d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
};

export const easing = {
  linear: (t: number) => t,
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - Math.pow(1 - t, 3),
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
  quartOut: (t: number) => 1 - Math.pow(1 - t, 4),
  // The power term is still 2^-10 at t = 1, so without the exact case the curve would end at about
  // 0.999.
  expoOut: (t: number) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  backIn: (t: number) => t * t * ((s + 1) * t - s),
  backOut: (t: number) => { const u = t - 1; return u * u * ((s + 1) * u + s) + 1; },
  backInOut: (t: number) => {
    const s2 = s * 1.525;
    return t < 0.5 ? (Math.pow(2 * t, 2) * ((s2 + 1) * 2 * t - s2)) / 2 : (Math.pow(2 * t - 2, 2) * ((s2 + 1) * (t * 2 - 2) + s2) + 2) / 2;
  },
  elasticOut: (t: number) => (t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin(((t * 10 - 0.75) * 2 * Math.PI) / 3) + 1),
  bounceOut,
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

/**
 * A missing easing, or a name the table lacks at run time, falls back to linear instead of
 * failing.
 */
export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (!e) return easing.linear;
  if (typeof e === 'function') return e;
  return easing[e] ?? easing.linear;
}
