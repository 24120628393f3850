// The services a backend provides. The engine core and the game see only these interfaces.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Clock { /** milliseconds since the epoch, local clock */ now(): number }

export interface RandomSource { /** uniform in [0, 1) */ next(): number }

/** Static methods of a native class, called by reflection (Android only). */
export interface NativeBridge {
  callStaticMethod(className: string, method: string, signature: string, ...args: (string | number | boolean)[]): number | string | void;
}

export interface HttpClient {
  /** GET a text; exactly one of the callbacks runs, later on the frame loop. */
  getText(url: string, onDone: (text: string) => void, onFail: (error: string) => void): void;
}

export interface FileService {
  /** Folder the app may write to, ending in "/". */
  writablePath(): string;
  /** Write RGBA pixels (rows bottom-up as read from a render texture) as a PNG; true when written. */
  writeImage(path: string, width: number, height: number, rgba: Uint8Array): boolean;
}

export interface AudioHandle { readonly id: number }
export interface AudioDevice {
  /** Start a clip; answers a handle or null when the clip cannot play. */
  play(clip: AudioClipData, loop: boolean, volume: number): AudioHandle | null;
  stop(h: AudioHandle): void;
  setVolume(h: AudioHandle, volume: number): void;
  isPlaying(h: AudioHandle): boolean;
  /** Called once a frame with the elapsed time, so devices that simulate playback can end clips. */
  update?(dt: number): void;
}

/** What an audio resource holds: its path and, once known, its length in seconds. */
export interface AudioClipData { path: string; url: string; duration: number; data?: unknown }

export interface Platform {
  store: KeyValueStore;
  clock: Clock;
  random: RandomSource;
  /** The visual effects' own stream (particles, sparkles, drifting decor): however many they draw a
   *  frame, the game's draws from `random` stay the same for a seed whatever the frame rate. */
  effects: RandomSource;
  isAndroid: boolean;
  bridge: NativeBridge;
  http: HttpClient;
  files: FileService;
  audio: AudioDevice;
  /** Open an outside address (store links); the caller has checked it. */
  openURL(url: string): void;
  /** The player's languages as the device states them (BCP 47 tags), first preferred; none where unknown. */
  languages?: readonly string[];
}
