// Prefabs: JSON node trees whose components are named by class. Properties may reference
// pictures ({"$frame": path}), other resources ({"$asset": path, "type": kind}) and nodes of
// the same prefab ({"$node": "path/from/root"}). Bad parts are logged and skipped; the rest still comes.
import { Node } from '../node/Node.js';
import type { Component } from '../component/Component.js';
import { Color } from '../math.js';
import { log } from '../log.js';
import type { ResType } from './assets.js';
import { runningEngine } from '../runtime.js';
import { NODE_KEYS, propProblem } from './prefabCheck.js';

type ComponentCtor = new () => Component;
const registry = new Map<string, ComponentCtor>();

/** Make a component class available to prefabs under `name`. */
export function registerComponent(name: string, Cls: ComponentCtor): void {
  registry.set(name, Cls);
  (Cls as unknown as { componentName?: string }).componentName = name;
}
export function getComponentClass(name: string): ComponentCtor | null { return registry.get(name) ?? null; }

export interface PrefabNodeData {
  name?: string;
  active?: boolean;
  x?: number; y?: number;
  width?: number; height?: number;
  anchorX?: number; anchorY?: number;
  scale?: number; scaleX?: number; scaleY?: number;
  angle?: number;
  opacity?: number;
  color?: string | number[];
  zIndex?: number;
  components?: ({ type: string } & Record<string, unknown>)[];
  children?: PrefabNodeData[];
}

/** Resolves an asset reference when a prefab is instantiated (the loader has fetched it already). */
export type AssetLookup = (path: string, type: ResType) => unknown;

function rootOf(data: unknown): PrefabNodeData | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as { root?: unknown };
  const r = d.root !== undefined ? d.root : data;
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as PrefabNodeData) : null;
}

/** Whether prefab data holds a root node at all; without one there is nothing to build. */
export function hasPrefabRoot(data: unknown): boolean {
  return rootOf(data) !== null;
}

/** Every resource a prefab's components reference, without duplicates. */
export function prefabDependencies(data: unknown): { path: string; type: ResType }[] {
  const seen = new Map<string, { path: string; type: ResType }>();
  const scan = (v: unknown) => {
    if (!v || typeof v !== 'object') return;
    if (Array.isArray(v)) { v.forEach(scan); return; }
    const o = v as Record<string, unknown>;
    if (typeof o.$frame === 'string') seen.set(`picture:${o.$frame}`, { path: o.$frame, type: 'picture' });
    else if (typeof o.$asset === 'string' && typeof o.type === 'string') seen.set(`${o.type}:${o.$asset}`, { path: o.$asset, type: o.type as ResType });
    else for (const k of Object.keys(o)) scan(o[k]);
  };
  const root = rootOf(data);
  if (root) scan(root);
  return [...seen.values()];
}

/** Build the node tree of a prefab. `where` names the file in log lines. */
export function instantiatePrefab(data: unknown, where: string, lookup: AssetLookup): Node {
  const root = rootOf(data);
  if (!root) {
    log.error(`prefab ${where}: no root node`);
    return new Node(where.split('/').pop());
  }
  const made: Made[] = [];
  const top = build(root, where, lookup, made, null, '');
  // node references resolve against the finished tree
  for (const m of made) applyProps(m.c, m.props, top, where, lookup);
  return top;
}

interface Made { c: Component; props: Record<string, unknown> }

/** How a node is named in log lines: by its path from the prefab's root, as `$node` references are. */
function shown(n: Node, at: string): string { return at === '' ? n.name : at; }

function num(v: unknown, dflt: number): number { return typeof v === 'number' && Number.isFinite(v) ? v : dflt; }

function build(d: PrefabNodeData, where: string, lookup: AssetLookup, made: Made[], parent: Node | null, at: string): Node {
  const n = new Node(typeof d.name === 'string' ? d.name : 'node');
  const here = shown(n, at);
  for (const k of Object.keys(d)) if (!NODE_KEYS.has(k)) log.warn(`prefab ${where}: node "${here}" has an unknown key "${k}"`);
  n.setPosition(num(d.x, 0), num(d.y, 0));
  n.setContentSize(num(d.width, 0), num(d.height, 0));
  n.setAnchorPoint(num(d.anchorX, 0.5), num(d.anchorY, 0.5));
  const s = num(d.scale, 1);
  n.setScale(num(d.scaleX, s), num(d.scaleY, s));
  n.angle = num(d.angle, 0);
  n.opacity = num(d.opacity, 255);
  if (d.color !== undefined) n.color = Color.parse(d.color);
  n.zIndex = num(d.zIndex, 0);
  n.active = d.active !== false;
  for (const cd of Array.isArray(d.components) ? d.components : []) {
    if (!cd || typeof cd.type !== 'string') { log.error(`prefab ${where}: component without a type on node "${here}"`); continue; }
    const Cls = registry.get(cd.type);
    if (!Cls) { log.error(`prefab ${where}: unknown component "${cd.type}" on node "${here}"`); continue; }
    let c: Component;
    try { c = new Cls(); } catch (e) { log.error(`prefab ${where}: cannot create "${cd.type}":`, String(e)); continue; }
    n._attachComponent(c);
    const { type: _t, ...props } = cd;
    // checked while the component still holds its defaults; a bad key keeps the default
    for (const [k, v] of Object.entries(props)) {
      const problem = propProblem(c, k, v);
      if (problem) { log.warn(`prefab ${where}: node "${here}" ${problem}; left out`); delete props[k]; }
    }
    made.push({ c, props });
  }
  if (parent) parent.addChild(n);
  for (const ch of Array.isArray(d.children) ? d.children : []) {
    if (!ch || typeof ch !== 'object') { log.error(`prefab ${where}: bad child of "${here}"`); continue; }
    const name = typeof ch.name === 'string' ? ch.name : 'node';
    build(ch, where, lookup, made, n, at === '' ? name : `${at}/${name}`);
  }
  return n;
}

function resolve(v: unknown, top: Node, where: string, lookup: AssetLookup, owner: string): unknown {
  if (!v || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => resolve(x, top, where, lookup, owner));
  const o = v as Record<string, unknown>;
  if (typeof o.$node === 'string') {
    const target = o.$node === '' || o.$node === '.' ? top : top.getChildByPath(o.$node);
    if (!target) log.error(`prefab ${where}: "${owner}" refers to a missing node "${o.$node}"`);
    return target;
  }
  if (typeof o.$frame === 'string') return lookup(o.$frame, 'picture');
  if (typeof o.$asset === 'string' && typeof o.type === 'string') return lookup(o.$asset, o.type as ResType);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(o)) out[k] = resolve(o[k], top, where, lookup, owner);
  return out;
}

function applyProps(c: Component, props: Record<string, unknown>, top: Node, where: string, lookup: AssetLookup): void {
  for (const [k, raw] of Object.entries(props)) {
    const owner = `${c.constructor.name}.${k}`;
    try {
      (c as unknown as Record<string, unknown>)[k] = resolve(raw, top, where, lookup, owner);
    } catch (e) {
      log.error(`prefab ${where}: cannot set ${owner}:`, String(e));
    }
  }
}

/** Instantiate a loaded prefab asset with the running engine's resources. */
export function instantiate(asset: { path: string; data: unknown }): Node {
  const res = runningEngine()?.resources;
  return instantiatePrefab(asset.data, asset.path, (p, t) => res?.get(p, t) ?? null);
}

/** A copy of a live node tree (components are recreated with their own fields copied). */
export function cloneNode(src: Node): Node {
  const n = new Node(src.name);
  n.setPosition(src.x, src.y);
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.active = src.active;
  for (const c of src.components) {
    const Cls = c.constructor as ComponentCtor;
    const copy = new Cls();
    const anyCopy = copy as unknown as Record<string, unknown>;
    const cloneFields = (c as unknown as { cloneFields?: () => Record<string, unknown> }).cloneFields;
    const fields = cloneFields ? cloneFields.call(c) : {};
    n._attachComponent(copy);
    for (const [k, v] of Object.entries(fields)) anyCopy[k] = v;
  }
  for (const ch of src.children) n.addChild(cloneNode(ch));
  return n;
}
