// Hands the tutorial to the screens that were built to call it through their hooks. Those screens
// name steps by their enum names; the manager works on the step values.
import type { Node } from '../../engine/index.js';
import type { BaseView } from '../../base/BaseView.js';
import { sdkNeighbours } from '../../manager/SDKManager.js';
import { sceneNeighbours } from '../../manager/SceneManager.js';
import { hubNeighbours } from '../ZhuJieMianView.js';
import { levelNeighbours } from '../GuanQiaView.js';
import { dressNeighbours } from '../DressUpView_huanzhuang.js';
import { puRenNeighbours } from '../PuRenManager.js';
import { sideNeighbours, type SideTutorial } from '../SideScreen.js';
import { yindaoNeighbours } from '../YinDaoHook.js';
import { XinShouManager, XINSHOU_STEP, stepByName } from './XinShouManager.js';

const xinshou = (): XinShouManager => XinShouManager.getInstance();

function addByName(name: string, view: BaseView, node: Node): void {
  const step = stepByName(name);
  if (step !== null) xinshou().addXinShouStep(step, view, node);
}

/** What the level screens and the side screens ask of the tutorial: the same four services. */
const screenSteps: SideTutorial = {
  addXinShouStep: addByName,
  removeStepQuan: () => xinshou().removeStepQuan(),
  clearStepNode: () => xinshou().clearStepNode(),
  end: () => xinshou().end(),
};

export function connectXinShou(): void {
  sdkNeighbours.tutorial = { showLayer: () => xinshou().showLayer() };
  sceneNeighbours.tutorial = { leaveScreen: () => xinshou().leaveScreen() };
  hubNeighbours.tutorial = { addXinShouStep: addByName };
  levelNeighbours.tutorial = screenSteps;
  dressNeighbours.tutorial = {
    get _xinshouStep(): string { return XINSHOU_STEP[xinshou()._xinshouStep]; },
    addXinShouStep: addByName,
    removeStepQuan: () => xinshou().removeStepQuan(),
  };
  puRenNeighbours.xinshou = { removeStepQuan: () => xinshou().removeStepQuan() };
  sideNeighbours.tutorial = screenSteps;
  yindaoNeighbours.tutorial = {
    addXinShouStep: addByName,
    removeStepQuan: () => xinshou().removeStepQuan(),
    end: () => xinshou().end(),
    get _xinshouNode(): Node | null { return xinshou()._xinshouNode; },
    set _xinshouNode(n: Node | null) { xinshou()._xinshouNode = n; },
  };
}

connectXinShou();
