// What a player's console shows over a session: the game still writes every line it traces (scene
// loads, registry clean-ups, coin tests), but at the debug level, which browsers hide unless asked;
// the log level is left to the few lines that tell of something amiss.
import { describe, expect, it } from 'vitest';
import { bootToHome } from '../helpers/bootGame.js';

/** Lines the game traces as it goes, each written at least once in the session below. */
const TRACES = ['loadPrefab :prefabs/zhujiemian', 'clearReader :', 'isCoin : ', 'more切换语言', '点击', '+++long/', 'changeScene SCENE_TYPE_GUANQIA', 'sdk: showBanner()'];

describe('the console over a session', () => {
  it('keeps the trace lines, at the debug level, and leaves the log level nearly empty', async () => {
    const { d, g } = await bootToHome({ store: { game_data: 'yindao__num=-1' } });
    const loaderEmpty = () => (d.find('Canvas/loader_layer')?.children.length ?? 1) === 0;
    d.tap('Canvas/main_layer/kaichang/start');
    expect(d.until(() => !!d.find('Canvas/loader_layer/loading/jixu')?.active, 10)).toBe(true);
    d.tap('Canvas/loader_layer/loading/jixu');
    expect(d.until(() => !!d.find('Canvas/main_layer/zhujiemian') && loaderEmpty(), 5)).toBe(true);
    const S = g.SCENE_TYPE;
    for (const [scene, prefab] of [[S.SCENE_TYPE_GUANQIA, 'guanqia'], [S.SCENE_TYPE_CHENGJIU, 'chengjiu'], [S.SCENE_TYPE_GENGYISHI, 'huanzhuang']] as const) {
      g.SceneManager.getInstance().changeScene(scene);
      expect(d.until(() => !!d.find(`Canvas/main_layer/${prefab}`) && loaderEmpty(), 10), prefab).toBe(true);
      d.advance(1);
    }
    const at = (level: string) => d.logs.filter((l) => l.level === level);
    for (const trace of TRACES) {
      const lines = d.logged(trace);
      expect(lines.length, trace).toBeGreaterThan(0);
      expect(lines.filter((l) => l.level !== 'debug').map((l) => l.text), trace).toEqual([]);
    }
    const shown = at('log').length;
    expect(at('debug').length).toBeGreaterThan(100);
    expect(shown, at('log').map((l) => l.text).join('\n')).toBeLessThan(at('debug').length / 20);
  });
});
