// The frame loop under stress: long frames, components and nodes leaving mid-update, parallel
// tweens ending between frames.
import { describe, it, expect, afterEach } from 'vitest';
import { Driver } from '../headless/Driver.js';
import { Component, Node, tween } from '../index.js';

let d: Driver;
afterEach(() => d?.dispose());

class Host extends Component {}

describe('an interval schedule that falls behind', () => {
  // Each row gives the interval, the repeat count, the frame lengths fed in and the fires
  // expected. At 0.1 s, a frame of 0.35 s owes fires at 0.1, 0.2 and 0.3, so 3; a further 0.05 s
  // reaches 0.4 and adds the fourth. The repeat counts fires after the first, so a repeat of 1
  // gives 2 even in a frame of a whole second.
  it.each([
    ['every fire due in a long frame', 0.1, Number.MAX_SAFE_INTEGER, [0.35], 3],
    ['then keeps its rhythm', 0.1, Number.MAX_SAFE_INTEGER, [0.35, 0.05], 4],
    ['but no more than its repeats', 0.1, 1, [1], 2],
  ])('catches up: %s', (_what, interval, repeat, frames, fires) => {
    d = new Driver();
    const n = new Node('host');
    d.scene.addChild(n);
    const h = n.addComponent(Host);
    let count = 0;
    h.schedule(() => count++, interval, repeat);
    d.step(); // the component starts
    // Drop whatever the starting frame may have counted, so the total comes from the listed frames
    // alone.
    count = 0;
    for (const dt of frames) d.director.tick(dt);
    expect(count).toBe(fires);
  });
});

describe('leaving during update', () => {
  const updates: string[] = [];
  class Ticker extends Component {
    tag = '';
    leave: ((self: Ticker) => void) | null = null;
    update() {
      updates.push(this.tag);
      // Taken out and cleared before the call, so the action runs once even if the ticker goes on
      // updating in later frames.
      const leave = this.leave;
      this.leave = null;
      leave?.(this);
    }
  }
  const ticker = (n: Node, tag: string, leave?: (self: Ticker) => void) => {
    const t = n.addComponent(Ticker);
    t.tag = tag;
    t.leave = leave ?? null;
    return t;
  };

  it.each([
    ['a component removing itself', (n: Node) => { ticker(n, 'a'); ticker(n, 'b', (t) => n.removeComponent(t)); ticker(n, 'c'); }, ['a', 'b', 'c', 'a', 'c']],
    ['a component removing the one before it', (n: Node) => {
      // a has already updated when b removes it. A loop with a plain index into the shrinking list
      // would step over c here.
      const a = ticker(n, 'a'); ticker(n, 'b', () => n.removeComponent(a)); ticker(n, 'c');
    }, ['a', 'b', 'c', 'b', 'c']],
    ['a node destroying itself', (n: Node) => {
      for (const tag of ['a', 'b', 'c']) { const k = new Node(tag); n.addChild(k); ticker(k, tag, tag === 'b' ? (t) => t.node.destroy() : undefined); }
    }, ['a', 'b', 'c', 'a', 'c']],
    ['a node destroying the sibling before it', (n: Node) => {
      const kids = ['a', 'b', 'c'].map((tag) => { const k = new Node(tag); n.addChild(k); return k; });
      ticker(kids[0], 'a'); ticker(kids[1], 'b', () => kids[0].destroy()); ticker(kids[2], 'c');
    }, ['a', 'b', 'c', 'b', 'c']],
  ])('%s: the others still update, none twice, nothing fails', (_what, build, seen) => {
    d = new Driver();
    const n = new Node('host');
    d.scene.addChild(n);
    build(n);
    // The cases share this list, so it is emptied in place; the two frames below then leave both
    // rounds in one sequence.
    updates.length = 0;
    d.step(2);
    expect(updates).toEqual(seen);
    expect(d.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});

describe('a parallel tween', () => {
  it('hands the time its slowest branch left over to what follows', () => {
    d = new Driver();
    const n = new Node('n');
    d.scene.addChild(n);
    tween(n).parallel(tween().to(0.1, { x: 10 }), tween().to(0.3, { y: 10 })).to(0.2, { scaleX: 2 }).start();
    // the quick branch ends 0.01 s into the first frame; the slow one 0.06 s before the second ends
    d.director.tick(0.11);
    // 0.36 s have now passed and the slow branch took 0.3, so 0.06 s go to the scale step: 0.06 of
    // its 0.2 s is 0.3 of the way from 1 to 2, hence 1.3.
    d.director.tick(0.25);
    expect([n.x, n.y]).toEqual([10, 10]);
    expect(n.scaleX).toBeCloseTo(1.3, 5);
  });
});

describe('how long the loop may rest', () => {
  // An empty update is enough to hold the answer at 0, while Host, which has none, lets the loop
  // rest.
  class Ticking extends Component { update(): void {} }
  it.each([
    ['nothing runs', () => undefined, Infinity],
    ['a timer fires in 1.5 s', (h: Component) => h.schedule(() => undefined, 1.5), 1.5],
    ['a schedule runs every frame', (h: Component) => h.schedule(() => undefined), 0],
    ['a switched-off component holds its timer', (h: Component) => { h.schedule(() => undefined, 0.5); h.enabled = false; }, Infinity],
    ['a tween runs', (h: Component) => { tween(h.node).to(1, { x: 10 }).start(); }, 0],
    ['a component updates', (h: Component) => { h.node.addComponent(Ticking); }, 0],
  ])('%s', (_what, set, quiet) => {
    d = new Driver();
    const n = new Node('host');
    d.scene.addChild(n);
    const h = n.addComponent(Host);
    d.step();
    set(h);
    d.step();
    // one frame has passed since the timer was set
    const q = d.director.quietFor();
    // Infinity and 0 must come out exactly; the timer leaves 1.5 - 1/60, about 1.4833 s.
    if (quiet === Infinity || quiet === 0) expect(q).toBe(quiet);
    else expect(q).toBeCloseTo(quiet - 1 / 60, 5);
  });
});
