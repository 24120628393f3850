/*
 * Drives a scroll view through simulated touches and checks where its content ends up. Each test
 * builds the same masked column, then either swipes it, scrolls it by command or passes touches on
 * from a layer above, and steps the frame clock before reading the offset. The offset is 0 at the
 * top and grows as the content moves up; with a 1000 high column in a 300 high view it ends at
 * 700.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Driver } from '../headless/Driver.js';
import { Mask, Node, ScrollView, type EventTouch } from '../index.js';

let d: Driver;
afterEach(() => d?.dispose());

const CENTRE = { x: 640, y: 360 };

/** A 400 × 300 view in the middle of the screen holding a 400 × 1000 column, top at the view's top. */
function column(props: Partial<Pick<ScrollView, 'elastic' | 'inertia' | 'brake' | 'horizontal' | 'vertical'>> = {}, height = 1000) {
  const node = new Node('New ScrollView');
  node.setPosition(CENTRE.x, CENTRE.y);
  node.setContentSize(400, 300);
  const view = new Node('view');
  view.setContentSize(400, 300);
  view.addComponent(Mask);
  const content = new Node('content');
  // The anchor is the middle of the top edge, so y places the column's top. At 150, half the
  // view's height of 300, the two tops meet.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(400, height);
  content.y = 150;
  node.addChild(view);
  view.addChild(content);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  // Applied after the defaults above, so a test can switch horizontal back on through props.
  Object.assign(sv, props);
  d.scene.addChild(node);
  return { node, sv, content };
}

/** Press at the centre, move by dy over `frames` frames, optionally hold still, release. */
function swipe(dy: number, frames = 10, holdFrames = 10): void {
  const id = d.touchBegin(CENTRE);
  // Moves in equal parts measured from the press point: a swipe of 100 over 5 frames stops at 20,
  // 40, 60, 80 and 100.
  for (let i = 1; i <= frames; i++) d.touchMove(id, { x: CENTRE.x, y: CENTRE.y + (dy * i) / frames });
  // Holding still lets the finger's speed die away before release; a test that wants a glide
  // passes 0.
  d.step(holdFrames);
  d.touchEnd(id, { x: CENTRE.x, y: CENTRE.y + dy });
}

describe('dragging', () => {
  it('follows the finger along its enabled direction only', () => {
    d = new Driver();
    const { sv, content } = column();
    const id = d.touchBegin(CENTRE);
    d.touchMove(id, { x: 700, y: 420 });
    expect(sv.isScrolling()).toBe(true);
    d.touchMove(id, { x: 760, y: 460 });
    // The finger went from y 360 to 460, and the full 100 counts, including the first move that
    // started the drag. Its 120 sideways are ignored.
    expect(sv.getScrollOffset().y).toBe(100);
    expect(content.x).toBe(0);
    d.step(10);
    d.touchEnd(id, { x: 760, y: 460 });
    d.step(30);
    expect(sv.getScrollOffset().y).toBe(100);
    expect(sv.isScrolling()).toBe(false);
    expect(sv.getMaxScrollOffset().y).toBe(700);
  });

  // Each row gives a swipe distance and the offset it must end at. With a range of 0 to 700, -200
  // is held at 0 and 2000 at 700.
  it.each([
    ['past the top', -200, 0],
    ['past the bottom', 2000, 700],
    ['within bounds', 300, 300],
  ])('without elasticity stops at the edges: %s', (_n, dy, offset) => {
    d = new Driver();
    const { sv } = column({ elastic: false, inertia: false });
    swipe(dy);
    expect(sv.getScrollOffset().y).toBe(offset);
  });

  it('with elasticity gives half a pull past the edge and springs back after release', () => {
    d = new Driver();
    const { node, sv } = column({ elastic: true });
    let ended = 0;
    node.on('scroll-ended', () => ended++);
    const id = d.touchBegin(CENTRE);
    d.touchMove(id, { x: 640, y: 260 });
    // A pull of 100 beyond the top moves the column by half, hence -50.
    expect(sv.getScrollOffset().y).toBe(-50);
    d.step(10);
    d.touchEnd(id, { x: 640, y: 260 });
    expect(sv.isAutoScrolling()).toBe(true);
    d.advance(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 6);
    expect(sv.isScrolling()).toBe(false);
    // The end is announced once, when the spring back is over, not again for the release.
    expect(ended).toBe(1);
  });
});

describe('gliding after release', () => {
  it('glides on after a flick, slows down and stops on the frame clock', () => {
    d = new Driver();
    const { sv } = column();
    swipe(100, 5, 0);
    // the release frame already glides a little
    const released = sv.getScrollOffset().y;
    expect(released).toBeGreaterThan(100);
    expect(sv.isAutoScrolling()).toBe(true);
    d.advance(0.1);
    const soon = sv.getScrollOffset().y;
    expect(soon).toBeGreaterThan(released);
    expect(d.until(() => !sv.isScrolling(), 5)).toBe(true);
    const end = sv.getScrollOffset().y;
    expect(end).toBeGreaterThan(soon);
    // Stopping short of 700 shows that the brake ended the glide and not the edge.
    expect(end).toBeLessThan(700);
    d.advance(1);
    expect(sv.getScrollOffset().y).toBe(end);
  });

  // Each row removes the glide by a single cause; the last keeps the default settings and just
  // rests the finger for 10 frames.
  it.each([
    ['inertia is off', { inertia: false }, 0],
    ['the brake is full', { brake: 1 }, 0],
    ['the finger rested before release', {}, 10],
  ])('does not glide when %s', (_n, props, hold) => {
    d = new Driver();
    const { sv } = column(props);
    swipe(100, 5, hold);
    expect(sv.isAutoScrolling()).toBe(false);
    d.advance(1);
    expect(sv.getScrollOffset().y).toBe(100);
  });

  it('a glide stops at the edge, and a new press stops a glide', () => {
    d = new Driver();
    const { sv } = column();
    // The drag itself covers 600, so the glide has 100 left before the edge.
    swipe(600, 3, 0);
    d.advance(3);
    expect(sv.getScrollOffset().y).toBe(700);
    swipe(-300, 3, 0);
    expect(sv.isAutoScrolling()).toBe(true);
    const id = d.touchBegin(CENTRE);
    // The press alone stops the glide, before the finger moves or lifts.
    expect(sv.isAutoScrolling()).toBe(false);
    const held = sv.getScrollOffset().y;
    d.step(20);
    d.touchEnd(id, CENTRE);
    expect(sv.getScrollOffset().y).toBe(held);
  });
});

describe('scrolling by command', () => {
  it('scrolls to the end and back to the start, at once or over a time', () => {
    d = new Driver();
    const { sv } = column();
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBe(700);
    sv.scrollToTop(0.5);
    d.advance(0.25);
    const mid = sv.getScrollOffset().y;
    // Halfway through the time the offset has to lie strictly between the ends, but no exact value
    // is asked, so the easing may change.
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(700);
    d.advance(0.25);
    expect(sv.getScrollOffset().y).toBe(0);
    sv.scrollToOffset({ x: 50, y: 5000 });
    // Both axes are brought into range: y drops from 5000 to 700, and x to 0 because the column is
    // no wider than the view.
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 700 });
    sv.stopAutoScroll();
  });

  it('keeps a short column at its start and never moves a direction that does not scroll', () => {
    d = new Driver();
    // A 200 high column in a 300 high view leaves nothing to scroll, so the largest offset is 0
    // and not -100.
    const { sv, content } = column({}, 200);
    content.x = 30; // the game centres a narrow column itself
    sv.scrollToBottom();
    expect(sv.getMaxScrollOffset().y).toBe(0);
    expect(sv.getScrollOffset().y).toBe(0);
    sv.scrollToRight();
    expect(content.x).toBe(30);
    swipe(100);
    d.advance(0.5);
    // The swipe may pull the column away for a moment, so the check waits half a second for it to
    // settle.
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 6);
    expect(content.x).toBe(30);
  });
});

describe('touches re-sent by the game', () => {
  it('follows touches that a full-screen layer above hands on, moving once however often a move comes', () => {
    d = new Driver();
    const { node, sv } = column({ inertia: false });
    const layer = new Node('event_layer');
    layer.setAnchorPoint(0, 0);
    layer.setContentSize(1280, 720);
    // Added after the column, so it lies above it and receives the touches first.
    d.scene.addChild(layer);
    const seen: string[] = [];
    // Read by the handlers at each touch, so changing it later affects presses that follow.
    let passPresses = true;
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
      layer.on(type, (ev: EventTouch) => {
        seen.push(type);
        if (type === 'touchstart' && !passPresses) return;
        node.dispatchEvent(ev);
        // The same move is sent a second time as a new event. If each copy counted, the swipe of
        // 120 would end at 240.
        if (type === 'touchmove') node.dispatchEvent(ev.as('touchmove'));
      });
    }
    swipe(120, 4);
    expect(seen[0]).toBe('touchstart');
    expect(seen.at(-1)).toBe('touchend');
    expect(sv.getScrollOffset().y).toBe(120);
    // moves of a press that the layer kept to itself move nothing
    passPresses = false;
    swipe(50);
    expect(sv.getScrollOffset().y).toBe(120);
  });
});
