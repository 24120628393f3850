// What the engine's typed surfaces hold: tweens take only number properties of their target, an
// emitter knows each event's arguments and answers a handle that unsubscribes, and one failing
// listener leaves the others hearing the event. The `@ts-expect-error` lines are checked by
// `npm run typecheck`: each must stay a compile error.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { Driver } from '../headless/Driver.js';
import { EventTarget, Node, ProgressBar, engine, log, tween, type EventTouch } from '../index.js';

let d: Driver;
afterEach(() => d?.dispose());

describe('typed tweens', () => {
  it('drive number properties, points and sizes of their target', () => {
    d = new Driver();
    const n = new Node('n');
    d.scene.addChild(n);
    tween(n).to(0.1, { opacity: 0, x: 5 }).by(0.1, { position: { x: 1, y: 1 } }).set({ contentSize: { width: 4, height: 2 } }).start();
    d.advance(0.3);
    expect([n.opacity, n.x, n.y, n.width]).toEqual([0, 6, 1, 4]);
  });

  it('refuse a misspelt key, a key that is not a number and a value of the wrong kind', () => {
    const n = new Node('n');
    // @ts-expect-error misspelt property
    tween(n).to(0.3, { opacty: 0 });
    // @ts-expect-error a name is not a number
    tween(n).to(0.3, { name: 'x' });
    // @ts-expect-error text where a number is driven
    tween(n).by(0.3, { x: '10' });
    // @ts-expect-error a target-less tween is typed for a node
    tween().to(0.3, { progress: 1 });
    tween<ProgressBar>().to(0.3, { progress: 1 });
    expect(n.opacity).toBe(255);
  });
});

describe('typed events', () => {
  type Events = { ping: [number]; done: [] };

  it('answers a handle that unsubscribes, and hands each listener its arguments', () => {
    const e = new EventTarget<Events>();
    const got: number[] = [];
    const off = e.on('ping', (v) => got.push(v));
    e.once('ping', (v) => got.push(v * 10));
    e.emit('ping', 1);
    off();
    e.emit('ping', 2);
    expect(got).toEqual([1, 10]);
    expect(e.hasEventListener('ping')).toBe(false);
    // @ts-expect-error an event the map does not name
    e.on('pong', () => {});
    // @ts-expect-error the wrong argument
    e.emit('ping', 'one');
  });

  it('logs a throwing listener and still calls the ones after it', () => {
    d = new Driver();
    const n = new Node('n');
    const heard: string[] = [];
    n.on('child-added', () => { throw new Error('boom'); });
    n.on('child-added', (child) => heard.push(child.name));
    n.addChild(new Node('kid'));
    expect(heard).toEqual(['kid']);
    expect(d.logged(/"child-added" listener failed: Error: boom/)).toHaveLength(1);
    const touch: (ev: EventTouch) => void = () => {};
    n.on('touchend', touch);
    // @ts-expect-error a touch listener does not get a number
    n.on('touchend', (ev: number) => ev);
  });
});

describe('engine state', () => {
  it('belongs to each engine: disposing a driver gives back the engine and the console from before', () => {
    const outer = new Driver();
    const inner = new Driver({ verbose: true });
    expect(engine()).toBe(inner.engine);
    const n = new Node('n');
    inner.scene.addChild(n);
    tween(n).to(1, { x: 10 }).start();
    inner.dispose();
    expect(engine()).toBe(outer.engine);
    expect(outer.engine.director.tweens.size).toBe(0);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    log.warn('quiet again');
    expect(warn).not.toHaveBeenCalled();
    outer.dispose();
    expect(() => engine()).toThrow('engine not started');
    log.warn('heard');
    expect(warn).toHaveBeenCalledWith('heard');
    warn.mockRestore();
  });
});
