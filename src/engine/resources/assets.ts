// Loaded resource kinds.

export type ResType = 'prefab' | 'scene' | 'picture' | 'text' | 'json' | 'skeleton' | 'atlas' | 'particle' | 'audio';

/** A decoded picture. `source` belongs to the backend (an image element, decoded pixels…). */
export interface Texture {
  readonly id: number;
  readonly url: string;
  readonly width: number;
  readonly height: number;
  source: unknown;
  /** RGBA at a pixel (0,0 = top-left), when the backend can read pixels. */
  getPixel?(x: number, y: number): [number, number, number, number];
  /** False while only the file's bytes are held; absent when the backend always holds the pixels. */
  readonly decoded?: boolean;
  /** Decodes the pixels ahead of drawing; `done` runs once that is over, whether it worked or not. */
  decode?(done: () => void): void;
  /** Lets go of the decoded pixels. The picture still draws; the backend decodes it again where it must. */
  release?(): void;
}

export interface Insets { left: number; right: number; top: number; bottom: number }

export class SpriteFrame {
  constructor(
    public readonly path: string,
    public readonly texture: Texture,
    /** Region of the texture, in texture pixels, top-left origin. */
    public readonly rect = { x: 0, y: 0, width: texture.width, height: texture.height },
    /** Borders for sliced drawing. */
    public readonly insets: Insets = { left: 0, right: 0, top: 0, bottom: 0 },
    /** Where the visible pixels lie, in frame pixels from the region's top left: the rest is transparent. */
    content?: { x: number; y: number; width: number; height: number },
  ) {
    this.content = content ?? { x: 0, y: 0, width: rect.width, height: rect.height };
    this.trimmed = !!content;
  }
  readonly content: { x: number; y: number; width: number; height: number };
  /** The content is smaller than the frame. */
  readonly trimmed: boolean;
  get width(): number { return this.rect.width; }
  get height(): number { return this.rect.height; }
  get name(): string { return this.path.split('/').pop() ?? this.path; }
}

export interface TextAsset { path: string; text: string }
export interface JsonAsset { path: string; json: unknown }
export interface PrefabAsset { path: string; data: unknown }
export interface SkeletonAsset { path: string; data: unknown }
export interface AtlasAsset { path: string; data: unknown; texture: Texture | null }
export interface ParticleAsset { path: string; config: Record<string, unknown>; texture: SpriteFrame | null }
export interface AudioClip { path: string; url: string; duration: number; data?: unknown }

export interface IndexEntry {
  path: string;
  type: ResType;
  file: string;
  /** picture size, and slicing borders when the picture has them */
  w?: number;
  h?: number;
  border?: [number, number, number, number];
  /** x, y, width, height of the box the picture's visible pixels lie in, when much smaller than the picture */
  content?: [number, number, number, number];
}
