/*
 * Plays the views that carry tools: a dragged copy that follows the finger, a tool bar that sorts
 * a press into a click or a drag, and a bar with pages. Each scene helper boots a game into the
 * shared `g`, builds a small node tree and adds a subclass that logs which hooks it gets, so most
 * tests compare the order of calls. A drag needs dropNode set before onDropBegan; moves then go
 * through onDropMoved, and onDropEnded removes the copy and shows the tool again. Slides run on
 * game time, so those tests advance the clock in seconds.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { bootLayers, viewBundle, type LayerBootOptions, type Game } from '../../../tests/helpers/bootGame.js';
import type { EventTouch, Node } from '../../engine/index.js';

const assets = viewBundle();
const boot = (opts: LayerBootOptions = {}) => bootLayers({ assets, ...opts });

let g: Game;
afterEach(() => g?.d.dispose());

describe('dragging a copy', () => {
  async function dragScene() {
    g = await boot();
    const seen: string[] = [];
    class Drag extends g.DropView {
      onTouchBegan(e: EventTouch) {
        const tool = this.getNode('brush');
        // Refusing here leaves presses away from the brush to other views, which lets the "other"
        // box answer once no drag is on.
        if (!this.getIsClickNode(tool, e)) return false;
        // Has to come before onDropBegan, which takes no node argument and copies and hides
        // whatever dropNode points to.
        this.dropNode = tool;
        this.onDropBegan(e);
        return true;
      }
      onTouchMoved(e: EventTouch) { this.onDropMoved(e); }
      /**
       * The name is logged before the drag ends. The second onDropEnded is deliberate: ending a
       * drag that is already over must do nothing.
       */
      onTouchEnd(e: EventTouch) { seen.push(`end ${this.dropNode?.name}`); this.onDropEnded(e); this.onDropEnded(e); }
    }
    const root = g.box(g.layers.main, 'room', 640, 360, 1280, 720);
    const brush = g.box(root, 'brush', 300, 300, 80, 40);
    brush.addComponent(g.BaseView); // a view on the dragged node must not travel with the copy
    const view = root.addComponent(Drag);
    const other = g.box(g.layers.main, 'other', 900, 300, 100, 100);
    class Other extends g.BaseView { onTouchBegan(e: EventTouch) { if (!this.getIsClickNode(this.node, e)) return false; seen.push('other'); return true; } }
    other.addComponent(Other);
    return { view, brush, seen };
  }

  it('puts "drop_view" on the effect layer under the finger, hides the tool, and follows the touch', async () => {
    const { view, brush } = await dragScene();
    const id = g.d.touchBegin({ x: 300, y: 300 });
    // The copy hangs on the effect layer and not under the view, so it is not moved, hidden or
    // destroyed along with the view's own tree.
    const copy = g.layers.effect.getChildByName('drop_view')!;
    expect(copy).toBe(view.getDropingView());
    expect(copy.worldPosition).toMatchObject({ x: 300, y: 300 });
    expect(copy.getContentSize()).toMatchObject({ width: 80, height: 40 });
    expect(copy.getComponents(g.BaseView)).toEqual([]);
    expect(brush.active).toBe(false);
    g.d.touchMove(id, { x: 500, y: 420 });
    expect(copy.worldPosition).toMatchObject({ x: 500, y: 420 });
    g.d.touchEnd(id, { x: 500, y: 420 });
    expect(copy.isValid).toBe(false);
    expect(view.getDropingView()).toBeNull();
    expect(brush.active).toBe(true);
    // Ending a drag clears the copy but leaves dropNode set, so a handler can still ask which tool
    // was dragged.
    expect(view.dropNode).toBe(brush);
  });

  it('keeps every other press out while the copy is up, and ends the drag only once', async () => {
    const { view, seen } = await dragScene();
    const id = g.d.touchBegin({ x: 300, y: 300 });
    // A second finger on the middle of the other box while the first still holds the brush; the
    // same tap after the release does get through.
    g.d.tap({ x: 900, y: 300 });
    expect(seen).toEqual([]);
    g.d.touchEnd(id, { x: 300, y: 300 });
    expect(seen).toEqual(['end brush']);
    expect(view.isDroping).toBe(false);
    g.d.tap({ x: 900, y: 300 });
    expect(seen).toEqual(['end brush', 'other']);
  });

  it('ends at once on onClearDrop, after which the release ends nothing', async () => {
    const { view, brush } = await dragScene();
    const id = g.d.touchBegin({ x: 300, y: 300 });
    view.onClearDrop();
    expect(g.layers.effect.getChildByName('drop_view')).toBeNull();
    // Clearing has already shown the brush again. Hiding it by hand makes a second ending visible:
    // if the release still ended the drag, the brush would come back on.
    brush.active = false;
    g.d.touchEnd(id, { x: 300, y: 300 });
    expect(brush.active).toBe(false);
  });

  it('takes its copy along when the view is destroyed mid-drag', async () => {
    const { view } = await dragScene();
    g.d.touchBegin({ x: 300, y: 300 });
    // No release follows, so nothing but the destruction itself can remove the copy from the
    // effect layer.
    view.node.destroy();
    expect(g.layers.effect.children.map((c) => c.name)).not.toContain('drop_view');
  });

  it('drops a copy whose view stopped listening when the finger goes up', async () => {
    const { view, brush } = await dragScene();
    const id = g.d.touchBegin({ x: 300, y: 300 });
    // The view no longer listens when the finger goes up, so the cleanup cannot rely on its own
    // onTouchEnd; without another way the copy would stay up and the brush hidden.
    view.isTouchEnbale = false;
    g.d.touchEnd(id, { x: 300, y: 300 });
    expect(g.layers.effect.getChildByName('drop_view')).toBeNull();
    expect(brush.active).toBe(true);
  });

  it('shows a picture copy scaled by the last argument and turned by the fourth', async () => {
    const { view, brush } = await dragScene();
    view.dropNode = brush;
    // Called without a real touch: getLocation is all the event has to offer here. The 30 becomes
    // the angle and the 0.5 both scales.
    view.onDropBegan({ getLocation: () => new g.E.Vec2(10, 20) } as never, 'png/1', false, 30, 0.5);
    const copy = view.getDropingView()!;
    expect(copy.name).toBe('drop_view');
    expect([copy.scaleX, copy.scaleY, copy.angle]).toEqual([0.5, 0.5, 30]);
  });
});

describe('tool bars', () => {
  async function bar(dropType?: number) {
    g = await boot();
    const calls: string[] = [];
    class Bar extends g.ToolView {
      wantsDrag = true;
      onToolClick() { calls.push(`click ${this.clickNode?.name}`); }
      onToolDropBegan(e: EventTouch) {
        // Logged before the answer, so a refused offer is still visible in the list of calls.
        calls.push(`drop? ${this.clickNode?.name}`);
        if (!this.wantsDrag) return false;
        // The bar knows its pressed tool as clickNode, while the drag works on dropNode, so a
        // handler that accepts has to pass it over itself.
        this.dropNode = this.clickNode;
        this.onDropBegan(e);
        return true;
      }
      onToolDropMoved(e: EventTouch) { calls.push('drop moved'); this.onDropMoved(e); }
      onToolDropEnded(e: EventTouch) { calls.push('drop ended'); this.onDropEnded(e); }
    }
    const root = g.box(g.layers.main, 'bar', 640, 100, 1280, 200);
    const tool = g.box(root, 'tool', 640, 100, 1280, 200);
    const page = g.box(tool, 'page', 640, 100, 1280, 200);
    const tools: Record<string, Node> = {};
    // The tools are 100 wide, so "a" covers 150 to 250 and "b" 190 to 290. They overlap from 190
    // to 250, and x 170 belongs to "a" alone.
    for (const [name, x] of [['a', 200], ['b', 240], ['yingzi_a', 400], ['noclick', 500], ['meimao', 700]] as const) {
      tools[name] = g.box(page, name, x, 100, 100, 100);
    }
    // Shrunk to 10 × 10 so that its box cannot explain a hit from 90 away; only the wider reach
    // given to that name can.
    tools.meimao.setContentSize(10, 10);
    const view = root.addComponent(Bar);
    // Left alone when no type is passed, so those tests run on the class's own default.
    if (dropType !== undefined) view.dropType = dropType;
    // One frame lets the view start before the first touch.
    g.d.step();
    return { view, root, tools, calls };
  }

  it.each([
    ['the later of two overlapping tools', { x: 220, y: 100 }, ['click b']],
    ['a shadow tool', { x: 400, y: 100 }, []],
    ['the "noclick" tool', { x: 500, y: 100 }, []],
    ['"meimao" from up to 100 away', { x: 790, y: 100 }, ['click meimao']],
    ['nothing just beyond 100 of "meimao"', { x: 802, y: 100 }, []],
  ])('a tap on %s', async (_name, at, expected) => {
    const { calls } = await bar();
    g.d.tap(at);
    expect(calls).toEqual(expected);
  });

  it('gives an overlap to the tool a z-order draws on top', async () => {
    const { calls, tools } = await bar();
    // "b" was added later and would win at x 220; the z-order outranks the order of adding.
    tools.a.zIndex = 1;
    g.d.tap({ x: 220, y: 100 });
    expect(calls).toEqual(['click a']);
  });

  it('on a click bar offers the drag at the press, and a taken drag replaces the click', async () => {
    const { view, calls } = await bar(1);
    const id = g.d.touchBegin({ x: 170, y: 100 });
    // The pressed tool was still in clickNode during the offer, as 'drop? a' shows, and is cleared
    // once the drag is taken. That is why no click follows the release.
    expect(view.clickNode).toBeNull();
    g.d.touchMove(id, { x: 260, y: 300 });
    g.d.touchEnd(id, { x: 260, y: 300 });
    expect(calls).toEqual(['drop? a', 'drop moved', 'drop ended']);
  });

  it('on a click bar never drags a tool the reward videos lock; its release is a tap', async () => {
    const { calls, tools } = await bar(1);
    // The lock is asked before the drag is offered, so not even 'drop? a' is logged, and the press
    // stays a plain click.
    g.ToolView.getIsLock = (t) => t === tools.a;
    g.d.tap({ x: 170, y: 100 });
    expect(calls).toEqual(['click a']);
  });

  it('on another bar turns a press into a drag once the finger moves away', async () => {
    const { calls } = await bar();
    const id = g.d.touchBegin({ x: 170, y: 100 });
    // 3 is too little to count as leaving, so the bar neither offers a drag nor logs anything yet.
    g.d.touchMove(id, { x: 173, y: 100 });
    expect(calls).toEqual([]);
    g.d.touchMove(id, { x: 260, y: 300 });
    g.d.touchEnd(id, { x: 260, y: 300 });
    expect(calls).toEqual(['drop? a', 'drop moved', 'drop ended']);
  });

  it('keeps a refused drag a tap', async () => {
    const { view, calls } = await bar();
    view.wantsDrag = false;
    // The release at (230, 160) lies above the tool, whose top edge is at 150, and the click still
    // goes to "a": the tool is settled at the press. The offer is made once, not again on each
    // further move.
    g.d.drag({ x: 170, y: 100 }, { x: 230, y: 160 }, 3);
    expect(calls).toEqual(['drop? a', 'click a']);
  });

  it('slides in from 400 to the right in 0.2 s with touches off meanwhile, and restarts from where it is', async () => {
    const { view, root } = await bar();
    root.x = 100;
    view.addComeAction(g.TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT);
    // The slide starts 400 off at once and ends at the place where the bar stood: from 500 back to
    // 100.
    expect(root.x).toBe(500);
    expect(view.isTouchEnbale).toBe(false);
    g.d.advance(0.1);
    const mid = root.x;
    expect(mid).toBeGreaterThan(100);
    expect(mid).toBeLessThan(500);
    view.addComeAction(g.TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT);
    // A new slide takes the current position as its goal, not the earlier one. Started at `mid`,
    // it jumps to mid + 400 and comes to rest at `mid` and not at 100.
    expect(root.x).toBeCloseTo(mid + 400);
    g.d.advance(0.25);
    expect(root.x).toBeCloseTo(mid);
    expect(view.isTouchEnbale).toBe(true);
  });

  it.each([
    ['TOP', 'TOOL_COME_TYPE_TOP', { x: 0, y: -400 }],
    ['RIGHT', 'TOOL_COME_TYPE_RIGHT', { x: -400, y: 0 }],
  ] as const)('%s slides in from the opposite side of its direction', async (_n, type, off) => {
    const { view, root } = await bar();
    const p = root.position;
    // The name is the direction of travel: TOP moves up from 400 below, RIGHT moves right from 400
    // to the left. The second argument switches off the touch lock.
    view.addComeAction(g.TOOL_COME_TYPE[type], false);
    expect(root.position).toMatchObject({ x: p.x + off.x, y: p.y + off.y });
    g.d.advance(0.25);
    expect(root.position).toMatchObject({ x: p.x, y: p.y });
  });

  it('leaves touches as they were without the lock', async () => {
    const { view } = await bar();
    // Off beforehand, because a slide that unlocked touches at its end would turn them on here.
    view.isTouchEnbale = false;
    view.addComeAction(g.TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT, false);
    g.d.advance(0.3);
    expect(view.isTouchEnbale).toBe(false);
  });

  it('leaves rightwards, then waits switched off at its place for the next slide in', async () => {
    const { view, root } = await bar();
    const x = root.x;
    view.addExitAction(g.TOOL_COME_TYPE.TOOL_COME_TYPE_RIGHT, true);
    g.d.advance(0.1);
    expect(root.x).toBeGreaterThan(x);
    g.d.advance(0.2);
    expect(root.active).toBe(false);
    // The bar is put back at its old x while it is switched off. A slide in aims for the current
    // position, so without this the bar would come to rest where the exit had carried it.
    expect(root.x).toBe(x);
    view.addComeAction(g.TOOL_COME_TYPE.TOOL_COME_TYPE_LEFT);
    expect(root.active).toBe(true);
    g.d.advance(0.25);
    expect(root.x).toBe(x);
  });

  it('puts raised tools back with initTool', async () => {
    const { view, tools } = await bar();
    tools.a.y += 30;
    tools.a.setScale(0.5);
    tools.a.angle = 15;
    view.initTool();
    // The y is local to the page: page and tool are both at world height 100, so the original
    // value is 0.
    expect([tools.a.y, tools.a.scaleX, tools.a.angle]).toEqual([0, 1, 0]);
  });
});

describe('paged tool bars', () => {
  it('shows one page at a time, turns on a swipe and calls decodePage; removes selection marks', async () => {
    g = await boot();
    const turned: number[] = [];
    class Pages extends g.MoveToolView {
      decodePage() { turned.push(this.currentPage); }
      /**
       * Set in onLoad, so it is in place before the view starts and picks the page to show.
       */
      onLoad() { this.isAllPage = 0; }
    }
    const root = g.box(g.layers.main, 'bar', 640, 100, 1280, 200);
    const tool = g.box(root, 'tool', 640, 100, 1280, 200);
    const pages = [0, 1].map((i) => {
      const page = g.box(tool, `page${i}`, 640, 100, 1280, 200);
      g.box(page, 't', 640, 100, 200, 100);
      g.box(page, 'xuanzhong_flag', 640, 100, 0, 0);
      return page;
    });
    const view = root.addComponent(Pages);
    g.d.step();
    expect(pages.map((p) => p.active)).toEqual([true, false]);
    // A swipe of 240 to the left turns to the next page. decodePage is called after currentPage
    // has changed, so it records 1.
    g.d.drag({ x: 640, y: 100 }, { x: 400, y: 100 }, 3);
    expect(turned).toEqual([1]);
    expect(pages.map((p) => p.active)).toEqual([false, true]);
    // The first page is hidden by now and loses its mark too, so the clearing does not stop at the
    // page on show.
    view.clearXuanZhongNode();
    expect(pages.map((p) => p.children.map((c) => c.name))).toEqual([['t'], ['t']]);
  });
});
