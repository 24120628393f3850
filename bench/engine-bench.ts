// Headless engine costs: a frame of a 2,000-node tree with 500 running tweens, ticks of trees from 2k to 50k
// nodes (ns per node), and instantiating a 200-node prefab.
import { Driver } from '../src/engine/headless/Driver.js';
import { Node, Sprite, Label, engine, instantiatePrefab, tween } from '../src/engine/index.js';
import { log } from '../src/engine/log.js';
import { Component } from '../src/engine/component/Component.js';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

class Spin extends Component { update(dt: number) { this.node.angle += dt; } }

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return `median ${q(0.5).toFixed(3)} ms, p95 ${q(0.95).toFixed(3)} ms`;
}

/** Ticks of a wide, shallow tree of `size` nodes, as screens are; one node in 20 turns. */
function ticks(size: number): void {
  log.setQuiet(true);
  const d = new Driver({ assets: '/nonexistent' });
  const top = new Node('big');
  d.scene.addChild(top);
  let made = 0;
  // groups of 50 under groups of 50
  while (made < size) {
    const g = new Node('g');
    top.addChild(g);
    made++;
    for (let j = 0; j < 49 && made < size; j++, made++) {
      const n = new Node('n');
      n.setContentSize(20, 20);
      if (j % 4 === 0) n.addComponent(Sprite);
      if (j % 20 === 0) n.addComponent(Spin);
      g.addChild(n);
    }
  }
  // warm: the first few hundred ticks run before the compiler has caught up
  for (let i = 0; i < 600; i++) engine().director.tick(1 / 60);
  const times: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t = performance.now();
    engine().director.tick(1 / 60);
    times.push(performance.now() - t);
  }
  const med = [...times].sort((a, b) => a - b)[150];
  console.log(`tick of ${size} nodes: ${stats(times)}, ${((med * 1e6) / size).toFixed(1)} ns per node`);
  d.dispose();
}

if (process.env.BENCH_TICK_NODES) ticks(Number(process.env.BENCH_TICK_NODES));

export function run(): void {
  log.setQuiet(true);
  const d = new Driver({ assets: '/nonexistent' });
  const root = new Node('root');
  d.scene.addChild(root);
  const all: Node[] = [];
  for (let i = 0; i < 40; i++) {
    const g = new Node(`g${i}`);
    root.addChild(g);
    for (let j = 0; j < 49; j++) {
      const n = new Node(`n${i}_${j}`);
      n.setContentSize(20, 20);
      if (j % 3 === 0) n.addComponent(Sprite);
      if (j % 10 === 0) n.addComponent(Spin);
      g.addChild(n);
      all.push(n);
    }
  }
  for (let i = 0; i < 500; i++) tween(all[i]).by(1, { x: 10, opacity: -1 }).by(1, { x: -10, opacity: 1 }).union().repeatForever().start();
  d.step(30); // warm up
  const frame: number[] = [];
  for (let i = 0; i < 600; i++) {
    const t = performance.now();
    engine().director.tick(1 / 60);
    frame.push(performance.now() - t);
  }
  console.log(`frame, ${all.length + 41} nodes, ${engine().director.tweens.size} tweens: ${stats(frame)} (target p50 < 1 ms)`);
  root.destroy();

  // each tree in a process of its own: one built on the heap left by others shows that heap, not the tree
  for (const size of [2000, 10000, 50000]) {
    const r = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
      env: { ...process.env, BENCH_TICK_NODES: String(size) }, encoding: 'utf8',
    });
    process.stdout.write(r.status === 0 ? r.stdout : `tick of ${size} nodes: failed\n${r.stderr}\n`);
  }

  const kids = Array.from({ length: 199 }, (_, i) => ({
    name: `c${i}`, x: i, y: i, width: 10, height: 10,
    components: i % 2 ? [{ type: 'Sprite' }] : [{ type: 'Label', string: `item ${i}`, fontSize: 20 }],
  }));
  const data = { root: { name: 'big', children: kids } };
  const inst: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t = performance.now();
    const n = instantiatePrefab(data, 'bench/big', () => null);
    inst.push(performance.now() - t);
    void n;
  }
  void Label;
  console.log(`instantiate a 200-node prefab: ${stats(inst)} (target < 2 ms)`);
  d.dispose();
}
