// The camera overlay as the dressing room opens it: over the room, the camera button takes the
// picture into the viewfinder, cancel takes the overlay away and gives the room its touches back.
import { afterEach, describe, expect, it } from 'vitest';
import { bootToHome, type GameModules } from '../helpers/bootGame.js';
import type { Driver } from '../../src/engine/headless/Driver.js';
import type { Node } from '../../src/engine/index.js';

let d: Driver;
let g: GameModules;
afterEach(() => d?.dispose());

/** A stand-in dressing room under the overlay, counting the presses that reach it. */
async function overlay() {
  ({ d, g } = await bootToHome());
  const engine = await import('../../src/engine/index.js');
  const { BaseView } = await import('../../src/base/BaseView.js');
  const main = g.MainLayer.getInstance().getLayer();
  const room = new engine.Node('huanzhuang');
  room.setContentSize(1280, 720);
  main.addChild(room);
  const view = room.addComponent(class extends BaseView {
    presses = 0;
    onTouchBegan(): boolean { this.presses++; return true; }
  });
  // the room's photo button: touches off, the overlay loaded over it
  view.isTouchEnbale = false;
  let photo: Node | null = null;
  g.ReaderManager.getInstance().addPrefab('prefabs/zhaoxiang', main, g.READER_ALIGN_TYPE.READER_ALIGN_BOTTOM_CENTER,
    g.READER_SCALE_TYPE.READER_SCALE_FULL_WIDTH, view, undefined, (n: Node) => {
      photo = n;
      (n.getComponent('ZhaoXiangView') as unknown as { setView(v: unknown): void }).setView(view);
    });
  expect(d.until(() => !!photo, 2)).toBe(true);
  d.step(2);
  view.isTouchEnbale = true;
  return { view, photo: photo! };
}

describe('the photo overlay', () => {
  it('takes the picture into the viewfinder, hides the camera controls, and cancel gives the room back', async () => {
    const { view, photo } = await overlay();
    const image = d.findByName('image', photo)!;
    expect(image.active).toBe(false);
    d.tap({ x: 200, y: 600 });
    expect(view.presses).toBe(0);

    d.tap(d.findByName('xiangji', photo)!);
    expect(image.active).toBe(true);
    expect((image.getComponent('Sprite') as unknown as { spriteFrame: unknown }).spriteFrame).not.toBeNull();
    expect(d.findByName('xiangji', photo)!.opacity).toBe(1);
    expect(d.findByName('jiaoju', photo)!.opacity).toBe(1);
    // a second press where the camera was takes no second picture
    d.tap(d.findByName('xiangji', photo)!);
    expect(d.audio.plays.filter((p) => p.path === 'sound/doudou')).toHaveLength(1);

    d.tap(d.findByName('cancle', photo)!);
    d.step();
    expect(photo.isValid).toBe(false);
    d.tap({ x: 200, y: 600 });
    expect(view.presses).toBe(1);
  });

  it('can be left at once without a picture', async () => {
    const { view, photo } = await overlay();
    view.isTouchEnbale = false;
    d.tap(d.findByName('cancle', photo)!);
    d.step();
    expect(photo.isValid).toBe(false);
    expect(view.isTouchEnbale).toBe(true);
  });
});
