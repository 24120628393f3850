/*
 * Checks when a component's hooks run and in what order. Probe writes each hook call into one
 * static list, and the tests change the node tree, step the driver and compare that list. Load
 * waits until the node is active under the scene, start and update come with the frames, and
 * destroying a parent reaches its descendants. Because the list is static, a test that reads it
 * has to empty it first.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Driver } from '../headless/Driver.js';
import { Component, Node } from '../index.js';

let d: Driver;
afterEach(() => d?.dispose());

class Probe extends Component {
  static events: string[] = [];
  tag = '';
  onLoad() { Probe.events.push(`load ${this.tag}`); }
  start() { Probe.events.push(`start ${this.tag}`); }
  update() { Probe.events.push(`update ${this.tag}`); }
  onDestroy() { Probe.events.push(`destroy ${this.tag}`); }
}

function probe(n: Node, tag: string): Probe {
  // The tag is set after attaching, so on a node already active under the scene the load event
  // would carry an empty tag. The tests therefore attach probes to nodes that cannot load yet.
  const p = n.addComponent(Probe);
  p.tag = tag;
  return p;
}

describe('component lifecycle', () => {
  it('loads on attach, starts on the next frame before updates, and updates every frame', () => {
    d = new Driver();
    Probe.events = [];
    const a = new Node('a');
    probe(a, 'a');
    expect(Probe.events).toEqual([]); // not under the scene yet
    d.scene.addChild(a);
    expect(Probe.events).toEqual(['load a']);
    d.step();
    expect(Probe.events).toEqual(['load a', 'start a', 'update a']);
  });

  it('waits with load and start while the node is inactive, and destroys the whole subtree', () => {
    d = new Driver();
    Probe.events = [];
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    b.active = false;
    d.scene.addChild(a);
    const pb = probe(b, 'b');
    pb.tag = 'b';
    d.step(2);
    expect(Probe.events).toEqual([]);
    b.active = true;
    d.step();
    expect(Probe.events[0]).toBe('load b');
    expect(Probe.events).toContain('start b');
    a.destroy();
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    // Only a was destroyed, and b's probe still hears of it.
    expect(Probe.events.at(-1)).toBe('destroy b');
    Probe.events = [];
    d.step();
    expect(Probe.events).toEqual([]);
  });

  it('finds components by class, subclass and name, also among descendants', () => {
    d = new Driver();
    class Sub extends Probe {}
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    const s = b.addComponent(Sub);
    expect(b.getComponent(Probe)).toBe(s);
    expect(a.getComponent(Probe)).toBeNull();
    expect(a.getComponentInChildren(Probe)).toBe(s);
    expect(a.getComponentsInChildren(Sub)).toEqual([s]);
    // The name of a base class finds an instance of its subclass too, as the class itself does.
    expect(b.getComponent('Probe')).toBe(s);
  });

  it('updates in tree order, and follows the tree as it is reordered, switched off and on', () => {
    d = new Driver();
    const [a, b, c] = ['a', 'b', 'c'].map((t) => { const n = new Node(t); probe(n, t); d.scene.addChild(n); return n; });
    const kid = new Node('kid');
    probe(kid, 'kid');
    a.addChild(kid);
    d.step();
    // Runs one frame and returns just the tags that updated, in order; 7 is the length of "update
    // " with its space.
    const updates = () => { Probe.events = []; d.step(); return Probe.events.filter((e) => e.startsWith('update')).map((e) => e.slice(7)); };
    expect(updates()).toEqual(['a', 'kid', 'b', 'c']);
    c.setSiblingIndex(0);
    expect(updates()).toEqual(['c', 'a', 'kid', 'b']);
    a.active = false;
    expect(updates()).toEqual(['c', 'b']);
    // Switching off b's component leaves the node b active, so kid still updates under its new
    // parent while b itself drops out.
    a.active = true;
    kid.setParent(b);
    b.getComponent(Probe)!.enabled = false;
    expect(updates()).toEqual(['c', 'a', 'kid']);
  });
});
