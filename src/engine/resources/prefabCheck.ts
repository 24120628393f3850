// Prefab values come from outside the code: a key that names nothing on the component, or a value
// of another kind than the component's default, is told to the author once and left out.
import type { Component } from '../component/Component.js';
import { Color } from '../math.js';

/** Kinds of value a prefab may give a component property. */
export type PropKind = 'number' | 'string' | 'boolean' | 'object' | 'any';

/**
 * A component class may declare the kinds its properties take when the default does not tell
 * (a setter that also takes a text, a field without a default): `static propTypes = { tint: ['string', 'object'] }`.
 */
export type PropTypes = Record<string, PropKind | readonly PropKind[]>;

/** Node keys a prefab may use (see the prefab format). */
export const NODE_KEYS: ReadonlySet<string> = new Set([
  'name', 'active', 'x', 'y', 'width', 'height', 'anchorX', 'anchorY', 'scale', 'scaleX', 'scaleY',
  'angle', 'opacity', 'color', 'zIndex', 'components', 'children',
]);

function kindOf(v: unknown): PropKind {
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') return typeof v as PropKind;
  return 'object';
}

function article(k: PropKind): string { return k === 'object' ? 'an object' : `a ${k}`; }

function show(v: unknown): string {
  const s = JSON.stringify(v) ?? String(v);
  return s.length > 40 ? `${s.slice(0, 37)}...` : s;
}

function declared(c: Component, key: string): readonly PropKind[] | null {
  for (let p = c.constructor as { propTypes?: PropTypes } | null; p && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
    const d = Object.prototype.hasOwnProperty.call(p, 'propTypes') ? p.propTypes?.[key] : undefined;
    if (d !== undefined) return typeof d === 'string' ? [d] : d;
  }
  return null;
}

/** Kinds the property accepts, judged from its declaration or its default on a fresh component. */
function accepted(c: Component, key: string): readonly PropKind[] {
  const d = declared(c, key);
  if (d) return d;
  let dflt: unknown;
  try { dflt = (c as unknown as Record<string, unknown>)[key]; } catch { return ['any']; }
  // no default (a write-only setter, a field left undeclared): anything goes
  if (dflt === undefined) return ['any'];
  // an empty reference: a picture, a resource or a node, all written as objects
  if (dflt === null) return ['object'];
  if (dflt instanceof Color) return ['string', 'object'];
  return [kindOf(dflt)];
}

/**
 * The problem with one component key, or null when it is fine. Called before any property is
 * applied, so the component still holds its defaults.
 */
export function propProblem(c: Component, key: string, value: unknown): string | null {
  // the registered name: class names do not survive a minified build
  const cls = (c.constructor as { componentName?: string }).componentName ?? c.constructor.name;
  let own: unknown;
  try { own = (c as unknown as Record<string, unknown>)[key]; } catch { own = undefined; }
  if (!(key in c) || typeof own === 'function') return `${cls}.${key} is not a property of ${cls}`;
  const ok = accepted(c, key);
  const got = kindOf(value);
  if (ok.includes('any') || ok.includes(got)) return null;
  const hint = ok.includes('object') && got === 'string' ? ' (a reference is written {"$frame": …}, {"$asset": …, "type": …} or {"$node": …})' : '';
  return `${cls}.${key} expects ${ok.map(article).join(' or ')}, got ${article(got)} (${show(value)})${hint}`;
}
