// The browser backend.
export { startWebGame, fetchIndex, type WebGame, type WebGameOptions } from './startWebGame.js';
export { CanvasRenderer, type RenderOptions } from './CanvasRenderer.js';
export { WebSource, bundleUrl } from './WebSource.js';
export { HowlerAudio, unlockAudio } from './HowlerAudio.js';
export { WebStore, FetchHttp, LoggingBridge, DownloadFiles, openURL, dateClock, mathRandom, seededRandom } from './services.js';
export { effectSeed } from '../platform/seeded.js';
export { attachInput } from './pointerInput.js';
export { Viewport } from './viewport.js';
export { captureDesignArea } from './capture.js';
