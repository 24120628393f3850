/*
 * Checks the run-time state holder: the picture-path prefixes, what the hub reset clears and
 * keeps, and the single shared instance. The first two tests build their own DataManager, so they
 * leave no values behind in the shared one. The order of urlFields must follow DRESS_CATEGORIES,
 * because the prefixes are compared position by position.
 */
import { describe, expect, it } from 'vitest';
import { DataManager, DRESS_CATEGORIES, HuanZhuang_TYPE } from '../DataManager.js';

const urlFields = ['_dressTF_url', '_dressShangYi_url', '_dressXiaYi_url', '_dresLYQ_url', '_dressWA_url', '_dressXIE_url', '_dressTS_url',
  '_dressEH_url', '_dressXL_url', '_dressMM_url', '_dressMT_url', '_dressKH_url', '_dressDiZhuang_url'] as const;
const dressFields = ['_dressTF', '_dressShangYi', '_dressXiaYi', '_dressLYQ', '_dressWA', '_dressXIE', '_dressTS',
  '_dressEH', '_dressXL', '_dressMM', '_dressMT', '_dressKH', '_dressDiZhuang'] as const;

describe('run-time state', () => {
  it('gives every category its picture-path prefix, in category order', () => {
    const dm = new DataManager();
    dm.InIt_url();
    // The second call shows that prefixes are set afresh, not appended to: a category c must still
    // read c/c_.
    dm.InIt_url();
    expect(urlFields.map((f) => dm[f])).toEqual(DRESS_CATEGORIES.map((c) => `${c}/${c}_`));
  });

  it('clears the level and outfit on the hub reset and keeps mode, back-key flag and chapter', () => {
    const dm = new DataManager();
    dm.InIt_url();
    dm._current_guanqia = 4;
    dm._isGuanQia2 = true;
    for (const f of dressFields) dm[f] = 99;
    // The four fields from here to _dressTouFa must come through Init unchanged; those set above
    // must fall back to 0 or false.
    dm._currentHuanZhuang = HuanZhuang_TYPE.HuanZhuang_TYPE_GengYiShi;
    dm._isCommon = true;
    dm.isYinDao = -1;
    dm._dressTouFa = 3;
    dm.Init();
    expect(dm._current_guanqia).toBe(0);
    expect(dm._isGuanQia2).toBe(false);
    expect(dressFields.map((f) => dm[f])).toEqual(dressFields.map(() => 0));
    expect(urlFields.map((f) => dm[f])).toEqual(urlFields.map(() => null));
    expect([dm._currentHuanZhuang, dm._isCommon, dm.isYinDao, dm._dressTouFa]).toEqual([HuanZhuang_TYPE.HuanZhuang_TYPE_GengYiShi, true, -1, 3]);
  });

  it('is one instance for the run', () => {
    expect(DataManager.getInstance()).toBe(DataManager.getInstance());
  });
});
