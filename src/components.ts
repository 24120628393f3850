// Every module that registers prefab components, imported once at start-up.
import './base/BaseView.js';
import './base/Tag.js';
import './base/TagView.js';
