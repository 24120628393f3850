// Lines up the node's active children in a row, a column or a grid, every frame they change.
import { Component } from '../component/Component.js';
import { registerComponent } from '../resources/Prefab.js';

/**
 * Places the active children in child order by their scaled size, ignoring the scale's sign, so a
 * mirrored child takes the same room. It runs on load and again on each lateUpdate, overwriting
 * positions set elsewhere: x in a row, y in a column, both in a grid.
 */
export class Layout extends Component {
  type: 'horizontal' | 'vertical' | 'grid' = 'horizontal';
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  /** container: the node grows or shrinks to hold its children */
  resizeMode: 'none' | 'container' = 'none';
  horizontalDirection: 'leftToRight' | 'rightToLeft' = 'leftToRight';
  verticalDirection: 'topToBottom' | 'bottomToTop' = 'topToBottom';

  onLoad(): void { this.updateLayout(); }
  lateUpdate(): void { this.updateLayout(); }

  updateLayout(): void {
    const n = this.node;
    const kids = n.children.filter((c) => c.active);
    if (this.type === 'horizontal') {
      const total = kids.reduce((s, c) => s + c.width * Math.abs(c.scaleX), 0) + this.spacingX * Math.max(0, kids.length - 1) + this.paddingLeft + this.paddingRight;
      // Resize before placing: the starting edge below is worked out from the new width.
      if (this.resizeMode === 'container') n.width = total;
      const ltr = this.horizontalDirection === 'leftToRight';
      let x = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
      for (const c of kids) {
        const w = c.width * Math.abs(c.scaleX);
        // x is the child's leading edge, so the anchor's share of its width is added. With node
        // width 200, anchor 0.5 and left padding 10, x starts at -90; a 40-wide child anchored at
        // 0.5 lands at -70.
        c.x = ltr ? x + c.anchorX * w : x - (1 - c.anchorX) * w;
        x += ltr ? w + this.spacingX : -(w + this.spacingX);
      }
    } else if (this.type === 'vertical') {
      const total = kids.reduce((s, c) => s + c.height * Math.abs(c.scaleY), 0) + this.spacingY * Math.max(0, kids.length - 1) + this.paddingTop + this.paddingBottom;
      if (this.resizeMode === 'container') n.height = total;
      const ttb = this.verticalDirection === 'topToBottom';
      // Local y grows upwards, so top-to-bottom starts at the upper edge and steps down.
      let y = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
      for (const c of kids) {
        const h = c.height * Math.abs(c.scaleY);
        c.y = ttb ? y - (1 - c.anchorY) * h : y + c.anchorY * h;
        y += ttb ? -(h + this.spacingY) : h + this.spacingY;
      }
    } else {
      let x = -n.anchorX * n.width + this.paddingLeft;
      let y = (1 - n.anchorY) * n.height - this.paddingTop;
      let rowH = 0;
      const right = (1 - n.anchorX) * n.width - this.paddingRight;
      for (const c of kids) {
        const w = c.width * Math.abs(c.scaleX), h = c.height * Math.abs(c.scaleY);
        // rowH stays 0 until the row holds a child with height, so a child wider than the whole
        // row stays in it instead of leaving an empty row above. The 0.01 absorbs rounding on an
        // exact fit.
        if (x + w > right + 0.01 && rowH > 0) { x = -n.anchorX * n.width + this.paddingLeft; y -= rowH + this.spacingY; rowH = 0; }
        c.setPosition(x + c.anchorX * w, y - (1 - c.anchorY) * h);
        x += w + this.spacingX;
        rowH = Math.max(rowH, h);
      }
      if (this.resizeMode === 'container') n.height = (1 - n.anchorY) * n.height - this.paddingTop - y + rowH + this.paddingBottom;
    }
  }
}
registerComponent('Layout', Layout);
