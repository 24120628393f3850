// The tutorial spotlight's layer; while its flag is on, touches go only to the current step's view.
import type { EventTouch, Node } from '../engine/index.js';
import type { BaseView } from '../base/BaseView.js';
import { BaseLayer } from './BaseLayer.js';

/** What the framework asks and tells the tutorial, which installs it: the framework does not import the game's screens. */
export interface TutorialHook {
  /** The step's view for a press that begins inside the step's node; none lets the press go nowhere. */
  viewForTouch(event: EventTouch): BaseView | null | undefined;
  /** Popups opened over the step, front-most first: they take their own touches. */
  popupsOverStep(): Node[];
  /** The scene's layers are being emptied: no touch may stay routed to a step on them. */
  leaveScreen(): void;
  /** The main layer moved (a banner came or went): the spotlight follows it. */
  showLayer(): void;
}

export class XinShouLayer extends BaseLayer {
  static tutorial: TutorialHook | null = null;

  private static _s_instance: XinShouLayer | null = null;
  static getInstance(): XinShouLayer {
    if (!XinShouLayer._s_instance) XinShouLayer._s_instance = new XinShouLayer();
    return XinShouLayer._s_instance;
  }

  isTouchEnbale = false;

  constructor() { super('xinshou_layer'); }
}
