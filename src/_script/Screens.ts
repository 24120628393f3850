// How one screen finds another that is showing: by its node on the main layer and the view
// registered on it. The typed component names make this need no import of the screen itself,
// so a manager can reach a screen that imports it without an import circle.
import { MainLayer } from '../layer/MainLayer.js';

/** The hub's node on the main layer. */
export const HUB_NODE = 'zhujiemian';

/** The hub showing now, or null (a servant's search that ends lights its dot through this). */
export function currentHub() {
  return MainLayer.getInstance().getLayer().getChildByName(HUB_NODE)?.getComponent('ZhuJieMianView') ?? null;
}
