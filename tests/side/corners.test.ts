// The five side screens lift their coin and material bars, close and more-games buttons onto the
// popup layer the same way: the bars either side of the top centre, the close button in the top-left
// corner with more games under it, and all four follow the window when it changes.
import { afterEach, describe, expect, it } from 'vitest';
import { openFromHub, toHub, type Side } from './sidePlay.js';

let s: Side;
afterEach(() => s?.d.dispose());

const CORNERS = ['jinbi_top_ui', 'cailiao_top_ui', 'guanBtn', 'moregame'];

/** Each control's place and draw order on the popup layer, in the order of `CORNERS`. */
function corners(): [number, number, number][] {
  const ui = s.g.UiLayer.getInstance().getLayer();
  return CORNERS.map((name) => {
    const n = ui.getChildByName(name)!;
    expect(n, name).not.toBeNull();
    return [Math.round(n.x * 10) / 10, n.y, n.zIndex];
  });
}

describe('the side screens\' corner controls', () => {
  it.each([
    // button, screen root, the bars' distance below the top edge shows in their y, the bars raised over dialogs or not
    ['purenBtn', 'puren', 292, 2],
    ['zhanbuBtn', 'zhanbu', 282, 2],
    ['gongfangBtn', 'zhizuogongfang', 292, 0],
    ['haoganBtn', 'haogandu', 292, 2],
    ['renwuBtn', 'chengjiu', 292, 2],
  ])('from %s (%s) sit at the top edge and top-left corner, and follow a wider and a taller window', async (button, root, barY, barZ) => {
    s = await toHub({ jinbi: '1234', cailiao: '56' });
    openFromHub(s, button, root);
    expect(corners()).toEqual([[235, barY, barZ], [-235, barY, barZ], [-595, 315, 0], [-590, 220, 0]]);
    // wider, with a notch on the left: the corners move out, and the left ones in from the notch; the bars stay centred
    s.d.engine.view.setFrame(1688, 780, { left: 40 });
    s.d.step(2);
    expect(corners()).toEqual([[235, barY, barZ], [-235, barY, barZ], [-697.2, 315, 0], [-692.2, 220, 0]]);
    // taller: the top edge rises by 120
    s.d.engine.view.setFrame(1024, 768);
    s.d.step(2);
    expect(corners()).toEqual([[235, barY + 120, barZ], [-235, barY + 120, barZ], [-595, 435, 0], [-590, 340, 0]]);
  });
});
