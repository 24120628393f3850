// Browser check page: a still screen under the game's own loop. A tap starts a short tween; a one-second
// timer counts on.
import { Component, Node, NodeEvent, Sprite, SpriteFrame, tween, type Texture } from '../../../src/engine/index.js';
import { startWebGame } from '../../../src/engine/web/index.js';

/**
 * Its count rises with the engine's scheduler, so it shows whether timers go on while nothing on
 * the screen changes.
 */
class Counter extends Component {
  seconds = 0;
  onLoad(): void { this.schedule(() => { this.seconds++; }, 1); }
}

async function main(): Promise<void> {
  const game = await startWebGame();
  const { director } = game.engine;
  const c = document.createElement('canvas');
  c.width = c.height = 32;
  const g = c.getContext('2d')!;
  g.fillStyle = '#e86a92';
  g.fillRect(0, 0, 32, 32);
  const tex: Texture = { id: 300001, url: 'check/still', width: 32, height: 32, source: c };
  const root = new Node('Canvas');
  root.setAnchorPoint(0, 0);
  director.runScene(root);
  const box = new Node('box');
  box.setPosition(640, 360);
  box.setContentSize(200, 200);
  box.addComponent(Sprite).spriteFrame = new SpriteFrame('check/still', tex);
  root.addChild(box);
  const counter = box.addComponent(Counter);
  let taps = 0;
  // The target is fixed at the tap: from 0 it is 90, and a second tap caught at 45 aims for 135.
  box.on(NodeEvent.TOUCH_START, () => { taps++; tween(box).to(0.3, { angle: box.angle + 90 }).start(); });
  // Functions are exposed instead of values, so each call reads the current state. They are set
  // last, once the scene is complete.
  (window as unknown as { __idle: unknown }).__idle = {
    frames: () => director.frames,
    time: () => director.time,
    seconds: () => counter.seconds,
    taps: () => taps,
    angle: () => box.angle,
  };
}

// A failed start leaves its stack, or the error as text, where a test can read it.
main().catch((e) => { (window as unknown as { __idleError: string }).__idleError = String(e?.stack ?? e); });
