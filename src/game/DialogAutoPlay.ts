// Types a text into its label one character at a time and reveals a skip button.
import { Component, Label, Node, Tween, tween, registerComponent } from '../engine/index.js';

/** 20 characters a second. */
const CHAR_TIME = 0.05;
/** The skip button comes this long into the typing, or at its end if that is sooner. */
const SKIP_DELAY = 0.5;

export class DialogAutoPlay extends Component {
  skip: Node | null = null;
  text_label: Label | null = null;
  content_of_text = '';
  length_of_text = 0;
  add_length_of_text = 0;
  isPlay = false;

  start(): void {
    this.text_label = this.node.getComponent(Label);
  }

  Play(text: string): void {
    this.isPlay = false;
    const label = this.text_label ?? this.node.getComponent(Label);
    this.text_label = label;
    const chars = Array.from(text ?? '');
    if (label) {
      this.content_of_text = text ?? '';
      this.length_of_text = chars.length;
      this.add_length_of_text = 0;
      label.string = '';
    }
    this.Stop();
    const write = () => {
      if (!this.node?.isValid || !this.text_label) return;
      if (this.add_length_of_text < this.length_of_text) this.add_length_of_text++;
      this.text_label.string = chars.slice(0, this.add_length_of_text).join('');
      if (this.add_length_of_text >= this.length_of_text) this.onEnd();
    };
    write();
    if (this.isPlay) return;
    tween(this.node).repeat(this.length_of_text - 1, tween().delay(CHAR_TIME).call(write)).start();
    tween(this.node).delay(SKIP_DELAY).call(() => { if (!this.isPlay) this.showSkip(); }).start();
  }

  /** Freezes the typing where it is and cancels a pending reveal of the skip button. */
  Stop(): void {
    if (this.node) Tween.stopAllByTarget(this.node);
  }

  private onEnd(): void {
    this.isPlay = true;
    this.showSkip();
  }

  private showSkip(): void {
    if (this.skip?.isValid && !this.skip.active) this.skip.active = true;
  }

  onDestroy(): void { this.Stop(); }
}

registerComponent('DialogAutoPlay', DialogAutoPlay);
declare module '../engine/index.js' { interface ComponentTypes { DialogAutoPlay: DialogAutoPlay } }
