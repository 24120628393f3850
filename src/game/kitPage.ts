// The makeover kit: its activities' views and the host page ("?kit=<name>") that opens them. No game screen
// leads there, so the game's own load leaves this code out.
import '../base/ListView_Make.js';
import './StepView.js';
import './StepToolView.js';
import './DialogAutoPlay.js';
import './MapView.js';
import './DailyView.js';
import './ChengJiuTitleView.js';
import './SPAView.js';
import './SPAToolView.js';
import './SPAChuiJianView.js';
import './SPAShiTouView.js';
import './MakeHairView.js';
import './MakeHairSelectView.js';
import './MakeHairToolView.js';
import './MakeHairMakeToolView.js';
import './MakeHairMakeTool1View.js';
import './SaunaView.js';
import './SaunaToolView.js';
import './SaunaLuZiView.js';
import './SaunaShuiTongView.js';
import './SaunaZhaZhiView.js';
import './MakeUpView.js';
import './MakeUpToolView.js';
import './MakeUpListView.js';
import './DressUpView.js';
import './DressUpToolView.js';
import './DressUpListView.js';
import './ShowView.js';
import './MakeHairMakeTool2View.js';
import './MakeHairMakeTool3View.js';
import './MakeHairMakeTool4View.js';
import './MakeHairMakeTool5View.js';
import './MakeHairMakeTool6View.js';
import './KitHostView.js';
import './KitListView.js';

export { KitHost } from './KitHost.js';
