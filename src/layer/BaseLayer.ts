// The tutorial layer's base: the full-screen node, plus room for what the tutorial layer needs.
import { FullScreenLayer } from './FullScreenLayer.js';

export class BaseLayer extends FullScreenLayer {}
