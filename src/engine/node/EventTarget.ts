// A minimal event emitter: listeners by type, removable by callback and/or target.

type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean };

export class EventTarget {
  private _listeners = new Map<string, Listener[]>();

  on(type: string, cb: (...args: any[]) => void, target?: unknown): void {
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    list.push({ cb, target, once: false });
  }

  once(type: string, cb: (...args: any[]) => void, target?: unknown): void {
    this.on(type, cb, target);
    const list = this._listeners.get(type)!;
    list[list.length - 1].once = true;
  }

  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const keep = list.filter((l) => !((cb === undefined || l.cb === cb) && (target === undefined || l.target === target)));
    this._listeners.set(type, keep);
  }

  targetOff(target: unknown): void {
    for (const [type, list] of this._listeners) this._listeners.set(type, list.filter((l) => l.target !== target));
  }

  hasEventListener(type: string): boolean {
    return (this._listeners.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      if (l.once) this.off(type, l.cb, l.target);
      l.cb.apply(l.target, args);
    }
  }

  protected clearListeners(): void { this._listeners.clear(); }
}
