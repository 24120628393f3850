// A tool bar taking part in a guided activity: its stage hands it each step.
import { registerComponent } from '../engine/index.js';
import { ToolView } from '../base/ToolView.js';
import { GAME_STEP } from './StepView.js';

export class StepToolView extends ToolView {
  _currentStep: GAME_STEP = GAME_STEP.GAME_STEP_INIT;

  changeStep(step: GAME_STEP): void {
    this._currentStep = step;
    this.decodeStep();
  }

  decodeStep(): void {}
}

registerComponent('StepToolView', StepToolView);
