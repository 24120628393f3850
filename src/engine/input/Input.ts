// Raw pointer input queued by a backend and delivered at the start of a frame:
// a touch goes to the topmost active node listening for it, whose subtree also receives the rest.
import { Vec2 } from '../math.js';
import type { Node } from '../node/Node.js';
import { EventTouch, Touch, type TouchType, type KeyEvent } from './Touch.js';
import { EventTarget } from '../node/EventTarget.js';
import { log } from '../log.js';

type Raw = { kind: 'touch'; type: TouchType; id: number; x: number; y: number } | { kind: 'key'; type: 'keydown' | 'keyup'; keyCode: number };

export type InputEvents = { keydown: [KeyEvent]; keyup: [KeyEvent] };

export class Input extends EventTarget<InputEvents> {
  private queue: Raw[] = [];
  private owners = new Map<number, { touch: Touch; chain: Node[] }>();

  pushTouch(type: TouchType, id: number, x: number, y: number): void { this.queue.push({ kind: 'touch', type, id, x, y }); }
  pushKey(type: 'keydown' | 'keyup', keyCode: number): void { this.queue.push({ kind: 'key', type, keyCode }); }
  get pending(): number { return this.queue.length; }
  /** Touches delivered as begun and not yet ended or cancelled. */
  get held(): number { return this.owners.size; }

  /** Deliver everything queued so far. */
  flush(root: Node): void {
    if (this.queue.length === 0) return;
    const q = this.queue;
    this.queue = [];
    for (const r of q) {
      try {
        if (r.kind === 'key') this.emit(r.type, { keyCode: r.keyCode } satisfies KeyEvent);
        else this.deliverTouch(root, r.type, r.id, new Vec2(r.x, r.y));
      } catch (e) {
        log.error('input handler failed:', e instanceof Error ? e.stack ?? e.message : String(e));
      }
    }
  }

  private deliverTouch(root: Node, type: TouchType, id: number, loc: Vec2): void {
    if (type === 'touchstart') {
      const touch = new Touch(id, loc);
      const hit = findTarget(root, loc, type);
      if (!hit) return;
      const chain: Node[] = [];
      for (let n: Node | null = hit; n; n = n.parent) if (n.hasEventListener(type)) chain.push(n);
      this.owners.set(id, { touch, chain });
      send(chain, new EventTouch(type, touch));
      return;
    }
    const own = this.owners.get(id);
    if (!own) return;
    own.touch.prev = own.touch.loc;
    own.touch.loc = loc;
    if (type !== 'touchmove') this.owners.delete(id);
    send(own.chain.filter((n) => n.isValid), new EventTouch(type, own.touch));
  }
}

function send(chain: Node[], ev: EventTouch): void {
  for (const n of chain) {
    ev.currentTarget = n;
    n.emit(ev.type, ev);
    if (ev.propagationStopped) break;
  }
}

/** Topmost node in draw order that listens for `type` and whose rectangle holds the point. */
function findTarget(n: Node, p: Vec2, type: TouchType): Node | null {
  if (!n.activeInHierarchy) return null;
  const kids = n.drawOrder;
  for (let i = kids.length - 1; i >= 0; i--) {
    const f = findTarget(kids[i], p, type);
    if (f) return f;
  }
  if (n.hasEventListener(type) && n.hitTest(p)) return n;
  return null;
}
