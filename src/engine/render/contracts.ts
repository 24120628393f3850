// What a component offers the renderers. A component that draws names its role under `drawRole`;
// the scene walk dispatches on it, so a game component (a brush mask) draws without the engine knowing it.
import type { Mat } from '../math.js';
import type { SpriteFrame } from '../resources/assets.js';
import type { Component } from '../component/Component.js';
import type { Node } from '../node/Node.js';

export const drawRole: unique symbol = Symbol('drawRole');

export type DrawRole = 'sprite' | 'label' | 'mask' | 'brush' | 'particles' | 'armature';

export interface BrushCircle { x: number; y: number; r: number }

/** Limits its node (and subtree) to brush circles in node space; no circle yet shows nothing. */
export interface BrushClip {
  readonly [drawRole]: 'brush';
  readonly node: Node;
  readonly circles: readonly BrushCircle[];
  /** False: the circles are kept but do not clip. */
  readonly clipToCircles: boolean;
}

export interface DrawnParticle { x: number; y: number; size: number; angle: number; r: number; g: number; b: number; a: number }

/** Particles in node space ("relative") or world space ("free"). */
export interface ParticleView {
  readonly [drawRole]: 'particles';
  readonly node: Node;
  readonly particles: readonly DrawnParticle[];
  readonly texture: SpriteFrame | null;
  readonly positionType: string;
}

/** Skeleton part pictures, each centred on its origin and placed by a matrix in node space; opacity 0–1. */
export interface ArmatureView {
  readonly [drawRole]: 'armature';
  readonly node: Node;
  getDrawParts(): readonly { frame: SpriteFrame; matrix: Mat; opacity: number }[];
}

export function roleOf(c: Component): DrawRole | undefined {
  return (c as Partial<{ [drawRole]: DrawRole }>)[drawRole];
}
