// The title screen's app panel for the platforms other than the first: the same course and slots.
import { registerComponent } from '../engine/index.js';
import { MoreGameGoogleView } from './MoreGameGoogleView.js';

export class MoreGameView extends MoreGameGoogleView {}

registerComponent('MoreGameView', MoreGameView);
declare module '../engine/index.js' { interface ComponentTypes { MoreGameView: MoreGameView } }
