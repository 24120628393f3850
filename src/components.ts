// Every module that registers prefab components, imported once at start-up.
import './base/BaseView.js';
import './base/Tag.js';
import './base/TagView.js';
import './base/DropView.js';
import './base/ToolView.js';
import './base/MoveToolView.js';
import './layer/GameMain.js';
import './common/LoadingView.js';
import './common/LogoView.js';
