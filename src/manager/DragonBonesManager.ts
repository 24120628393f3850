// Skeleton nodes that exist at once and get their armature when the folder has loaded.
import { Node, log } from '../engine/index.js';
import { ArmatureDisplay } from '../engine/components/ArmatureDisplay.js';
import type { AtlasAsset, SkeletonAsset } from '../engine/index.js';
import { ReaderManager } from './ReaderManager.js';

const ANIMATION = 'newAnimation';

export class DragonBonesManager {
  private static _s_instance: DragonBonesManager | null = null;
  static getInstance(): DragonBonesManager {
    if (!DragonBonesManager._s_instance) DragonBonesManager._s_instance = new DragonBonesManager();
    return DragonBonesManager._s_instance;
  }

  /** Outfit pieces drawn from "long/<category>/<name>". */
  createDragonBones(dir: string, playTimes = 0): Node {
    return this.create(dir, playTimes, 'Armature', true, true);
  }

  /**
   * For skeletons whose armature is literally called "armatureName"; unlike createDragonBones, it
   * turns premultiplied alpha off and logs nothing on load.
   */
  createDragonBonesOld(dir: string, playTimes = 0): Node {
    return this.create(dir, playTimes, 'armatureName', false, false);
  }

  /**
   * Same settings as createDragonBonesOld, except that the armature looked up is "Armature".
   */
  createDragonBonesOld_Armature(dir: string, playTimes = 0): Node {
    return this.create(dir, playTimes, 'Armature', false, false);
  }

  /** 0 plays the animation without end. */
  private create(dir: string, playTimes: number, armature: string, premultiplied: boolean, announce: boolean): Node {
    // Named after the last path segment, trailing slashes dropped: "long/tf/tf_3/" gives "tf_3",
    // and an empty path gives "dragonbones".
    const node = new Node(dir.replace(/\/+$/, '').split('/').pop() || 'dragonbones');
    const display = node.addComponent(ArmatureDisplay);
    ReaderManager.getInstance().getDragonBones(dir, node, (skeleton: SkeletonAsset, atlas: AtlasAsset) => {
      // Blend mode, both assets and the armature name are set before playAnimation, which needs
      // them to find the animation.
      display.premultipliedAlpha = premultiplied;
      display.dragonAsset = skeleton;
      display.dragonAtlasAsset = atlas;
      display.armatureName = armature;
      // Fractions are cut and negatives or NaN become 0, so 2.7 plays twice, but 0.5 and -1 both
      // loop without end.
      display.playAnimation(ANIMATION, Math.max(0, Math.trunc(Number(playTimes) || 0)));
      if (announce) log.debug(`+++${dir}`);
    });
    return node;
  }
}
