// Test-scene helper: remembers which of its node's children was tapped last (playing its sound, if it
// has one), counts back presses, and keeps its "hud" child out of screen captures.
import { Component } from '../component/Component.js';
import { AudioSource } from '../components/AudioSource.js';
import { Camera } from '../components/Camera.js';
import { KeyCode, type KeyEvent } from '../input/Touch.js';
import { registerComponent } from '../resources/Prefab.js';
import { runningEngine } from '../runtime.js';
import { drawRole, type BrushClip } from '../render/contracts.js';

export class TapProbe extends Component {
  static last: string | null = null;
  static taps = 0;
  static backPresses = 0;

  private onKey = (e: KeyEvent) => { if (e.keyCode === KeyCode.BACK) TapProbe.backPresses++; };

  onLoad(): void {
    for (const c of this.node.children) {
      c.on('touchstart', () => { /* claims the touch for this node */ });
      c.on('touchend', () => { TapProbe.last = c.name; TapProbe.taps++; c.getComponent(AudioSource)?.play(); });
    }
    runningEngine()?.director.input.on('keydown', this.onKey);
    const hud = this.node.getChildByName('hud');
    if (hud) this.node.getComponent(Camera)?.hidden.add(hud);
  }

  onDestroy(): void { runningEngine()?.director.input.off('keydown', this.onKey); }
}
registerComponent('TapProbe', TapProbe);

/** Test-scene stand-in for a drawing mask: its node shows only inside these brush circles. */
export class BrushProbe extends Component implements BrushClip {
  readonly [drawRole] = 'brush' as const;
  circles: { x: number; y: number; r: number }[] = [];
  clipToCircles = true;
}
registerComponent('BrushProbe', BrushProbe);
