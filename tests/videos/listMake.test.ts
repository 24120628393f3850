// The tool-bar list: a tap goes to the entry whose box holds it, unless a lock manager holds it;
// a hint node is put back to its start.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { EventTouch, Node } from '../../src/engine/index.js';

/**
 * Both are assigned inside list(), so disposal uses ?. to cope with a boot that failed before
 * there was a driver.
 */
let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

async function list() {
  ({ d, g } = await bootToHome({ isAndroid: true }));
  const engine = await import('../../src/engine/index.js');
  const { ListView_Make } = await import('../../src/base/ListView_Make.js');
  const { ListIconView } = await import('../../src/base/ListIconView.js');
  const root = new engine.Node('make_list');
  g.MainLayer.getInstance().getLayer().addChild(root);
  const view = root.addComponent(ListView_Make);
  const content = new engine.Node('content');
  root.addChild(content);
  view._contentNode = content;
  const clicked: string[] = [];
  const entry = (name: string, n: number, x: number): Node => {
    // The override records name and number as one string, for example tf_6, so the test can tell
    // which entry's onClick ran and how often.
    const e = new (class extends ListIconView { onClick(): void { clicked.push(`${name}_${n}`); } })();
    e.setIconName(name);
    e.setIconNum(n);
    e.setContentSize(100, 100);
    e.setPosition(x, 0);
    content.addChild(e);
    return e;
  };
  // decodeClick is called directly instead of through a played tap, so a plain point at the node's
  // centre is cast to the event type.
  const at = (n: Node) => d.centerOf(n) as unknown as EventTouch;
  return { view, entry, clicked, at, engine };
}

describe('the tool-bar list', () => {
  it('taps the entry under the finger, and sends a video-locked one to the video', async () => {
    const { view, entry, clicked, at } = await list();
    // Boxes 100 wide placed 400 apart cannot overlap, so each centre belongs to one entry.
    const open = entry('tf', 6, -200);
    const locked = entry('dizhuang', 1, 200);
    view.decodeClick(at(open));
    expect(clicked).toEqual(['tf_6']);
    expect(open.getChildByName('list_yes')).toBeNull();
    view.decodeClick(at(locked));
    // Still one click: the locked entry's own onClick must not run. With no video loaded, the tap
    // shows up on the bridge as one addRewardVideos request.
    expect(clicked).toEqual(['tf_6']);
    expect(d.bridge.calls.filter((c) => c.method === 'addRewardVideos')).toHaveLength(1);
    // With _isClick false even the unlocked entry, which answered before, ignores the tap.
    view._isClick = false;
    view.decodeClick(at(open));
    expect(clicked).toEqual(['tf_6']);
  });

  it('puts a hint back: full size with its signs, its first child alone and faint', async () => {
    const { view, engine } = await list();
    const hint = new engine.Node('tishi');
    // Each axis goes to size 1 but keeps its sign: -0.5 becomes -1 and 2 becomes 1.
    hint.setScale(-0.5, 2);
    hint.active = false;
    const a = new engine.Node('a');
    const b = new engine.Node('b');
    hint.addChild(a);
    hint.addChild(b);
    view.onBeganTiShi(hint);
    expect([hint.active, hint.scaleX, hint.scaleY]).toEqual([true, -1, 1]);
    expect([a.active, a.opacity, b.active]).toEqual([true, 1, false]);
  });
});
