// An emitter over an event map: each event name knows its arguments. Listeners are removable by
// the handle `on()` answers, or by callback and/or target; a listener that throws is logged and
// the rest still hear the event.
import { log } from '../log.js';

/** Event name → the arguments its listeners receive. */
export type EventMap<M> = { [K in keyof M]: unknown[] };
/** Call to stop listening. */
export type Unsubscribe = () => void;

type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean };

export class EventTarget<M extends EventMap<M>> {
  // most nodes never get a listener: the map is made with the first one
  private _listeners: Map<keyof M, Listener[]> | null = null;

  on<K extends keyof M & string>(type: K, cb: (...args: M[K]) => void, target?: unknown): Unsubscribe {
    return this.add(type, { cb: cb as Listener['cb'], target, once: false });
  }

  once<K extends keyof M & string>(type: K, cb: (...args: M[K]) => void, target?: unknown): Unsubscribe {
    return this.add(type, { cb: cb as Listener['cb'], target, once: true });
  }

  private add(type: keyof M, l: Listener): Unsubscribe {
    const map = (this._listeners ??= new Map<keyof M, Listener[]>());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    list.push(l);
    return () => {
      const now = map.get(type);
      if (now) map.set(type, now.filter((x) => x !== l));
    };
  }

  off<K extends keyof M & string>(type: K, cb?: (...args: M[K]) => void, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const keep = list.filter((l) => !((cb === undefined || l.cb === cb) && (target === undefined || l.target === target)));
    this._listeners!.set(type, keep);
  }

  targetOff(target: unknown): void {
    const map = this._listeners;
    if (!map) return;
    for (const [type, list] of map) map.set(type, list.filter((l) => l.target !== target));
  }

  hasEventListener(type: keyof M & string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  emit<K extends keyof M & string>(type: K, ...args: M[K]): void {
    const map = this._listeners;
    const list = map?.get(type);
    if (!map || !list || list.length === 0) return;
    for (const l of [...list]) {
      if (l.once) map.set(type, map.get(type)!.filter((x) => x !== l));
      try { l.cb.apply(l.target, args); } catch (e) {
        log.error(`"${type}" listener failed:`, e instanceof Error ? e.stack ?? e.message : String(e));
      }
    }
  }

  protected clearListeners(): void { this._listeners?.clear(); }
}
