// The game-core managers of a boot, imported after `bootGame` so they share its singletons.
import { bootToHome, type BootOptions } from '../helpers/bootGame.js';

/** Boots to the title screen and takes the game-core managers of that boot. */
export async function bootCore(opts: BootOptions = {}) {
  // The boot has to finish before coreModules() runs, because importing a manager evaluates its
  // module, and these must join the singletons the boot set up.
  const { d, g } = await bootToHome(opts);
  return { d, g, c: await coreModules() };
}

/**
 * Loads the managers through dynamic imports; static ones at the top of this file would be
 * evaluated before a boot had run. A test that needs just a plain function such as amountText can
 * call it without booting.
 */
export async function coreModules() {
  // Promise.all keeps the order of its input, so the names on the left pair with the imports by
  // position; insert or move both together.
  const [jinbi, cailiao, chengjiu, haogandu, puren, unlock, level, locks, video, local, data, tag, counter] = await Promise.all([
    import('../../src/_script/JinBiManager.js'),
    import('../../src/_script/CaiLiaoManager.js'),
    import('../../src/_script/ChengJiuManager.js'),
    import('../../src/_script/HaoGanDuManager.js'),
    import('../../src/_script/PuRenManager.js'),
    import('../../src/_script/UnlockManager.js'),
    import('../../src/_script/LevelManager.js'),
    import('../../src/_script/ItemLocks.js'),
    import('../../src/manager/RewardVideoManager.js'),
    import('../../src/manager/LocalManager.js'),
    import('../../src/_script/Data_Static.js'),
    import('../../src/base/TagView.js'),
    import('../../src/_script/CoinCounter.js'),
  ]);
  return {
    JinBiManager: jinbi.JinBiManager, CaiLiaoManager: cailiao.CaiLiaoManager, ChengJiuManager: chengjiu.ChengJiuManager,
    HaoGanDuManager: haogandu.HaoGanDuManager, PuRenManager: puren.PuRenManager, UnlockManager: unlock.UnlockManager,
    LevelManager: level.LevelManager, clickLockedItem: locks.clickLockedItem, itemLockTags: locks.itemLockTags,
    addItemLocks: locks.addItemLocks, RewardVideoManager: video.RewardVideoManager, LocalManager: local.LocalManager,
    Data_Static: data.Data_Static, TagView: tag.TagView, amountText: counter.amountText,
  };
}

export type CoreModules = Awaited<ReturnType<typeof coreModules>>;
