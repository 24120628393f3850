// Opens the makeover kit's activities without a scene of the game: each is loaded into the main
// layer under the names the kit expects, then started through its own start entry. The host's
// list, back and next buttons let the player move between them.
import { Node, engine, log } from '../engine/index.js';
import { MainLayer } from '../layer/MainLayer.js';
import { UiLayer } from '../layer/UiLayer.js';
import { ButtonLayer } from '../layer/ButtonLayer.js';
import { EffectLayer } from '../layer/EffectLayer.js';
import { HeadLayer } from '../layer/HeadLayer.js';
import { ReaderManager, READER_ALIGN_TYPE, READER_SCALE_TYPE } from '../manager/ReaderManager.js';
import { NodeManager } from '../manager/NodeManager.js';
import { SoundManager } from '../manager/SoundManager.js';
import { LanguageManager } from '../manager/LanguageManager.js';
import { DrawClearManager } from '../draw/DrawClearManager.js';
import { DrawMakeManager } from '../draw/DrawMakeManager.js';
import { DailyManager } from './DailyManager.js';
import { MainButtonView } from '../common/MainButtonView.js';
import { DataManager } from '../manager/DataManager.js';
import { GAME_STEP } from './StepView.js';
import type { MakeHairView } from './MakeHairView.js';

export const KIT_LIST_PREFAB = 'prefabs/kit_list';
export const KIT_HOST_PREFAB = 'prefabs/kit_host';
export const KIT_BG_PREFAB = 'prefabs/kit_bg';
export const SCORE_BAR_PREFAB = 'prefabs/chengjiu_title';
export const DAILY_PREFAB = 'prefabs/daily';

export interface KitPrefab { path: string; align?: READER_ALIGN_TYPE; scale?: READER_SCALE_TYPE }

export interface KitActivity {
  /** The name after "?kit=" and of its list button. */
  name: string;
  /** Language key of its list button's caption. */
  title: string;
  /** Loaded into the main layer one after another, in this order. */
  prefabs: KitPrefab[];
  /** Runs once every prefab is on the main layer. */
  start(host: KitHost): void;
  /** The host's next button: true when the activity went on to a next stage; false leads back to the list. */
  next?(host: KitHost): boolean;
}

/** The component on a main-layer child that carries an activity's start entry. */
function kaiShi(child: string, view: string): void {
  const node = MainLayer.getInstance().getLayer().getChildByName(child);
  const v = node?.getComponent(view) as { onKaiShi?: () => void } | null | undefined;
  if (v?.onKaiShi) v.onKaiShi();
  else log.warn(`kit: no ${view} on "${child}" to start`);
}

function salonStage(): MakeHairView | null {
  return MainLayer.getInstance().getLayer().getChildByName('3')?.getComponent('MakeHairView') ?? null;
}

/**
 * The salon's next stage: the styling, once the wash is done; during the wash the button waits for it.
 * Once the styling has begun (its bar may be one the bundle lacks), next leads back to the list.
 */
function salonNext(): boolean {
  const stage = salonStage();
  if (!stage || stage.isMake) return false;
  const wash = MainLayer.getInstance().getLayer().getChildByName('3_ui')?.getComponent('MakeHairToolView');
  if (wash?._currentStep === GAME_STEP.MAKE_HAIR_STEP_END) stage.addMake();
  else log.debug('kit: the salon\'s styling comes once the wash is done');
  return true;
}

/** A hairstyle's stage on its own: the salon as it stands after a wash of that style. */
function salonStyle(n: number): void {
  const stage = salonStage();
  if (!stage) { log.warn('kit: no MakeHairView on "3" to style'); return; }
  DataManager.getInstance()._dressTouFa = n;
  stage.addMake();
}

const centred = (path: string): KitPrefab => ({ path, align: READER_ALIGN_TYPE.READER_ALIGN_CENTER, scale: READER_SCALE_TYPE.READER_SCALE_SMALL });
const scoreBar: KitPrefab = { path: SCORE_BAR_PREFAB, align: READER_ALIGN_TYPE.READER_ALIGN_TOP_CENTER, scale: READER_SCALE_TYPE.READER_SCALE_SMALL };

export const KIT_ACTIVITIES: KitActivity[] = [
  {
    name: 'map', title: 'kit_map',
    prefabs: [centred('prefabs/map'), scoreBar],
    start: () => kaiShi('map', 'MapView'),
  },
  {
    name: 'daily', title: 'kit_daily',
    prefabs: [centred(KIT_BG_PREFAB), scoreBar],
    start: () => {
      DailyManager.getInstance().onOpenDailyView();
      UiLayer.getInstance().addSUINode(DAILY_PREFAB);
    },
  },
  {
    name: 'spa', title: 'kit_spa',
    prefabs: [centred('prefabs/2'), centred('prefabs/2_ui'), scoreBar],
    start: () => kaiShi('2', 'SPAView'),
  },
  {
    name: 'salon', title: 'kit_salon',
    prefabs: [centred('prefabs/3'), centred('prefabs/3_ui'), scoreBar],
    start: () => kaiShi('3', 'MakeHairView'),
    next: salonNext,
  },
  {
    name: 'salon1', title: 'kit_salon1',
    prefabs: [centred('prefabs/3'), scoreBar],
    start: () => salonStyle(1),
  },
  {
    name: 'salon2', title: 'kit_salon2',
    prefabs: [centred('prefabs/3'), scoreBar],
    start: () => salonStyle(2),
  },
  {
    name: 'salon3', title: 'kit_salon3',
    prefabs: [centred('prefabs/3'), scoreBar],
    start: () => salonStyle(3),
  },
  {
    name: 'salon4', title: 'kit_salon4',
    prefabs: [centred('prefabs/3'), scoreBar],
    start: () => salonStyle(4),
  },
  {
    name: 'salon5', title: 'kit_salon5',
    prefabs: [centred('prefabs/3'), scoreBar],
    start: () => salonStyle(5),
  },
  {
    name: 'salon6', title: 'kit_salon6',
    prefabs: [centred('prefabs/3'), scoreBar],
    start: () => salonStyle(6),
  },
  {
    name: 'sauna', title: 'kit_sauna',
    prefabs: [centred('prefabs/1'), centred('prefabs/1_ui'), scoreBar],
    start: () => kaiShi('1', 'SaunaView'),
  },
  {
    name: 'makeup', title: 'kit_makeup',
    prefabs: [centred('prefabs/4'), centred('prefabs/4_ui'), centred('prefabs/4_list'), scoreBar],
    start: () => {},
  },
  {
    name: 'dressup', title: 'kit_dressup',
    prefabs: [centred('prefabs/5'), centred('prefabs/5_ui'), centred('prefabs/5_list'), scoreBar],
    start: () => {},
    // the outfit goes on to the show
    next: (host) => { host.open('show'); return true; },
  },
  {
    name: 'show', title: 'kit_show',
    prefabs: [centred('prefabs/show'), scoreBar],
    start: () => {},
  },
];

export class KitHost {
  private static _s_instance: KitHost | null = null;
  static getInstance(): KitHost {
    if (!KitHost._s_instance) KitHost._s_instance = new KitHost();
    return KitHost._s_instance;
  }

  /** The activity on screen, or null on the list. */
  _current: KitActivity | null = null;
  /** Counts openings, so that a late load of an earlier one is dropped. */
  private _round = 0;

  getActivity(name: string): KitActivity | null {
    return KIT_ACTIVITIES.find((a) => a.name === name) ?? null;
  }

  /** The page's start: the named activity, or the list for an empty or unknown name. */
  begin(name: string): void {
    // the main bar's next button, which the salon shows after its wash, is the host's next here
    MainButtonView.nextHook = () => this.next();
    // the buttons' captions and the map's greeting need the language's text first
    LanguageManager.getInstance().loadText(() => {
      if (name && !this.getActivity(name)) log.warn(`kit: no activity "${name}"; showing the list`);
      this.open(name);
    });
  }

  open(name: string): void {
    const activity = this.getActivity(name);
    const round = ++this._round;
    this.clear();
    this._current = activity;
    if (!activity) {
      this.showChrome(false);
      ReaderManager.getInstance().addPrefab(KIT_LIST_PREFAB, MainLayer.getInstance().getLayer(), READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_SMALL);
      return;
    }
    log.debug(`kit: open ${activity.name}`);
    this.showChrome(true);
    this.loadPrefabs(activity, 0, round);
  }

  openList(): void { this.open(''); }

  /** The next button: the activity's next stage, else back to the list. */
  next(): void {
    const a = this._current;
    if (a?.next?.(this)) return;
    this.openList();
  }

  private loadPrefabs(activity: KitActivity, i: number, round: number): void {
    if (round !== this._round) return;
    if (i >= activity.prefabs.length) {
      // the views start on the next frame; the start entry runs after their set-up
      engine().director.scheduler.setTimer(() => { if (round === this._round) activity.start(this); }, 0);
      return;
    }
    const p = activity.prefabs[i];
    ReaderManager.getInstance().addPrefab(
      p.path, MainLayer.getInstance().getLayer(), p.align ?? READER_ALIGN_TYPE.READER_ALIGN_CENTER, p.scale ?? READER_SCALE_TYPE.READER_SCALE_SMALL,
      this, undefined, () => this.loadPrefabs(activity, i + 1, round), true,
      // a missing prefab must not leave the screen without its list button
      () => { if (round === this._round) log.warn(`kit: ${activity.name} cannot start without "${p.path}"`); },
    );
  }

  /** What the previous screen left: layers, loops, masks. */
  private clear(): void {
    const sound = SoundManager.getInstance();
    sound.stopAllEffect();
    sound.stopAllLoopEffect();
    DrawClearManager.getInstance().clearDraw();
    DrawMakeManager.getInstance().clearDraw();
    const reader = ReaderManager.getInstance();
    for (const layer of [MainLayer, UiLayer, EffectLayer, HeadLayer].map((l) => l.getInstance().getLayer())) {
      NodeManager.getInstance().removeAllChildren(layer);
      reader.markEmptied(layer);
    }
  }

  /** The host's back and next buttons, over every activity and its popups' layer. */
  private showChrome(shown: boolean): void {
    const layer = ButtonLayer.getInstance().getLayer();
    const chrome = layer.getChildByName('kit_host');
    if (chrome) { chrome.active = shown; return; }
    if (!shown) return;
    ReaderManager.getInstance().addPrefab(KIT_HOST_PREFAB, layer, READER_ALIGN_TYPE.READER_ALIGN_CENTER, READER_SCALE_TYPE.READER_SCALE_INIT,
      this, undefined, (n: Node) => { n.active = this._current !== null; }, false);
  }
}
