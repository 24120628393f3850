// One promoted app of the maker, as the cross-promotion list gives it.
import type { SpriteFrame } from '../engine/index.js';

export class VnAppInfo {
  /** Position in the answer's list from 1, skipped entries counted. */
  _app_id = 0;
  _app_name = '';
  /** The store link a tap opens. */
  _app_url = '';
  /** Where its icon picture is. */
  _app_png_url = '';
  _app_packname = '';
  /** None until the icon has come. */
  _app_image: SpriteFrame | null = null;
  _app_recommend: unknown = undefined;
}
