// Headless cost of a frame while a list of every wardrobe item (each with its card, picture, style
// icon, marker and badges) scrolls under a finger on the real bundle: the director's tick (touch
// dispatch, scroll view, tweens) and a software draw of the screen. Printed, never asserted.
import { Driver } from '../src/engine/headless/Driver.js';
import { Node, ScrollView, captureScene, engine, log } from '../src/engine/index.js';
import '../src/engine/components/ParticleSystem.js';
import '../src/engine/components/ArmatureDisplay.js';
import '../src/components.js';
import { SceneManager, SCENE_TYPE } from '../src/manager/SceneManager.js';
import { LocalManager } from '../src/manager/LocalManager.js';
import { DataManager } from '../src/manager/DataManager.js';
import { MainLayer } from '../src/layer/MainLayer.js';
import { Data_Static } from '../src/_script/Data_Static.js';
import { ListView, LIST_DIRECTION } from '../src/base/ListView.js';
import { ListIconView } from '../src/base/ListIconView.js';

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return `median ${q(0.5).toFixed(3)} ms, p95 ${q(0.95).toFixed(3)} ms`;
}

/** Times `frames` frames of `frame()`, after a few untimed ones. */
function timed(frames: number, frame: (i: number) => void): number[] {
  for (let i = 0; i < 10; i++) frame(i);
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t = performance.now();
    frame(i);
    out.push(performance.now() - t);
  }
  return out;
}

export function run(): void {
  log.setQuiet(true);
  const d = new Driver();
  d.loadScene('gamemain');
  const home = () => LocalManager.getInstance().isRead && SceneManager.getInstance().getCurrentScene() === SCENE_TYPE.SCENE_TYPE_HOME
    && d.find('Canvas/loader_layer')?.children.length === 0;
  if (!d.until(home, 15)) throw new Error('the title screen did not come');
  DataManager.getInstance().isYinDao = -1;

  // the wardrobe list's shape: a 300 × 600 scroll area at the screen's centre, items at pitch 170
  const root = new Node('huanzhuang_list');
  root.setContentSize(400, 700);
  MainLayer.getInstance().getLayer().addChild(root);
  const quyu = new Node('quyu');
  quyu.setContentSize(300, 600);
  root.addChild(quyu);
  const list = root.addComponent(ListView);
  const items = Data_Static.list.map((row) => {
    const at = row.name.lastIndexOf('_');
    const [category, n] = [row.name.slice(0, at), Number(row.name.slice(at + 1))];
    const it = new ListIconView(category);
    it.setIconNum(n);
    it.addBgFile('png/ui/ui_di', 120, 170);
    it.addFile(`png/ui/${category}/${row.name}`);
    it.addShuXingFile(row.name);
    return it;
  });
  list.addIconView(items, LIST_DIRECTION.LIST_DIRECTION_VERTICAL, 170);
  d.step(30);
  const nodes = (n: Node): number => 1 + n.children.reduce((s, c) => s + nodes(c), 0);

  const idle = timed(300, () => d.step());
  // a finger sweeping the list up and down, 12 units a frame, 100 frames each way
  const centre = d.centerOf(quyu);
  const id = d.touchBegin(centre);
  const y = (i: number) => centre.y + 12 * (i % 200 < 100 ? i % 100 : 100 - (i % 100));
  const sv = quyu.getComponent(ScrollView)!;
  let furthest = 0;
  const scrolling = timed(600, (i) => { d.touchMove(id, { x: centre.x, y: y(i) }); furthest = Math.max(furthest, sv.getScrollOffset().y); });
  d.touchEnd(id, { x: centre.x, y: y(610) });
  const size = { width: 1280, height: 720 };
  const id2 = d.touchBegin(centre);
  const draws = timed(20, (i) => { d.touchMove(id2, { x: centre.x, y: y(i) }); captureScene(engine().director.getScene(), size); });
  d.touchEnd(id2, centre);
  root.active = false;
  const bare = timed(20, () => { d.step(); captureScene(engine().director.getScene(), size); });

  console.log(`list of ${items.length} items (${nodes(list.get_contentNode()!)} nodes) on the title screen (${nodes(d.scene)} nodes in the scene):`);
  console.log(`  frame, list still: ${stats(idle)}`);
  console.log(`  frame, finger scrolling the list (up to ${Math.round(furthest)} units down it): ${stats(scrolling)}`);
  console.log(`  frame plus a headless software draw of 1280×720 while scrolling: ${stats(draws)}`);
  console.log(`  the same draw with the list switched off: ${stats(bare)}`);
  d.dispose();
}
