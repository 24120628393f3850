/*
 * Checks how SoundManager turns play and stop requests into clips on the audio device and nodes on
 * the sound layer, in a game run by a headless driver. `start` boots that game into the shared `g`
 * and returns the manager; a test then makes requests, moves time by hand and compares `plays()`
 * and `soundNodes()` with expected lists. A clip sounds only some frames after its request, so
 * where `settle()` stands between a request and a check is part of what is tested.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { bootLayers, viewBundle, type LayerBootOptions, type Game } from '../../../tests/helpers/bootGame.js';

const assets = viewBundle();
/**
 * `opts` is spread last, so a test can add to or replace the defaults; the restart test passes its
 * saved store this way.
 */
const boot = (opts: LayerBootOptions = {}) => bootLayers({ assets, ...opts });

let g: Game;
afterEach(() => g?.d.dispose());

async function start(opts = {}) {
  g = await boot(opts);
  return g.SoundManager.getInstance();
}
/**
 * Entries stay listed after they stop, in starting order, so a stopped loop reads 'sound/bg loop
 * stopped'. A clip that simply ran out gets no mark.
 */
const plays = () => g.d.audio.plays.map((p) => `${p.path}${p.loop ? ' loop' : ''}${p.stopped ? ' stopped' : ''}`);
const soundNodes = () => g.layers.sound.children.map((c) => c.name);
const settle = () => g.d.step(3);

describe('effects', () => {
  it('play once each on a new effect source, several at a time', async () => {
    const sm = await start();
    sm.playClickToolDouDou();
    sm.playEffect('hecai');
    expect(plays()).toEqual([]);
    settle();
    expect(plays()).toEqual(['sound/doudou', 'sound/hecai']);
    // Both sources carry the same node name, so it is the count of two that shows the effects
    // don't share one.
    expect(soundNodes()).toEqual(['effect_sound_node', 'effect_sound_node']);
  });

  it('stay silent, make no source and log nothing for a silent name without a resource, and popups open and close silently', async () => {
    const sm = await start();
    sm.playTanChuKuang();
    sm.playAddTool();
    sm.playTanJinKuang();
    settle();
    expect(plays()).toEqual([]);
    expect(soundNodes()).toEqual([]);
    expect(g.d.logged('tanchukuang')).toEqual([]);
    expect(g.d.logged('daojuchuxian')).toEqual([]);
    expect(g.d.logged('tanjinkuang')).toEqual([]);
  });

  it('play one at a time through playEffect_new, free again once the clip has ended', async () => {
    const sm = await start();
    sm.playEffect_new('hecai');
    settle();
    sm.playEffect_new('hecai');
    settle();
    expect(plays()).toEqual(['sound/hecai']);
    expect(g.d.logged(/playEffect_new.*1\.5/)).toHaveLength(1);
    // Moves past the 1.5 found in the log entry, so the third request is accepted where the second
    // was dropped.
    g.d.advance(1.6);
    sm.playEffect_new('hecai');
    settle();
    expect(plays()).toEqual(['sound/hecai', 'sound/hecai']);
  });

  it('sound once for a burst of painting moves, and again after a pause', async () => {
    const sm = await start();
    // Each pass steps a frame, so the clip arrives within the loop and no `settle()` is needed
    // before the check.
    for (let i = 0; i < 10; i++) { sm.playTimeEffect('shua'); g.d.step(); }
    expect(plays()).toEqual(['sound/shua']);
    g.d.advance(0.6);
    sm.playTimeEffect('shua');
    settle();
    expect(plays()).toEqual(['sound/shua', 'sound/shua']);
  });
});

describe('loops by name', () => {
  it('start on their own node and stop by the same name', async () => {
    const sm = await start();
    sm.playLoopEffect('zhizuo');
    sm.playLoopEffect('zhengqi');
    settle();
    expect(soundNodes()).toEqual(['loop_effect_sound_nodezhizuo', 'loop_effect_sound_nodezhengqi']);
    sm.stopLoopEffect('zhizuo');
    // Checked without a `settle()`: the node must be gone as soon as the stop returns.
    expect(soundNodes()).toEqual(['loop_effect_sound_nodezhengqi']);
    expect(plays()).toEqual(['sound/zhizuo loop stopped', 'sound/zhengqi loop']);
  });

  it('pair overlapping starts of one name with their own stops, oldest first', async () => {
    const sm = await start();
    sm.playLoopEffect('zhizuo');
    settle();
    sm.playLoopEffect('zhizuo');
    settle();
    sm.stopLoopEffect('zhizuo');
    // Each stop ends one start. The first entry is the older loop, so it carries the mark while
    // the newer one plays on until the second stop.
    expect(plays()).toEqual(['sound/zhizuo loop stopped', 'sound/zhizuo loop']);
    sm.stopLoopEffect('zhizuo');
    expect(soundNodes()).toEqual([]);
  });

  it('never sound when stopped before the clip arrived', async () => {
    const sm = await start();
    sm.playLoopEffect('zhizuo');
    sm.stopLoopEffect('zhizuo');
    // Gives the clip time to arrive; without these steps the lists would be empty even if the stop
    // had failed to cancel the start.
    settle();
    expect(plays()).toEqual([]);
    expect(soundNodes()).toEqual([]);
  });

  it('make no node while muted, and unmuting does not start them', async () => {
    const sm = await start();
    sm.isSoundStop = true;
    sm.playLoopEffect('zhizuo');
    sm.playEffect('doudou');
    settle();
    // Requests made while muted are dropped, not queued: after unmuting and settling there is
    // still no clip and no node.
    sm.playSound();
    settle();
    expect(plays()).toEqual([]);
    expect(soundNodes()).toEqual([]);
  });
});

describe('music', () => {
  it('loops on one source, is not restarted by the same name and is replaced by another', async () => {
    const sm = await start();
    sm.playBgSound('bg');
    settle();
    sm.playBgSound('bg');
    settle();
    // A restart would show up here as a second entry.
    expect(plays()).toEqual(['sound/bg loop']);
    sm.playBgSound('wuhui');
    settle();
    expect(plays()).toEqual(['sound/bg loop stopped', 'sound/wuhui loop']);
    expect(soundNodes()).toEqual(['bg_sound_node']);
  });

  it('muting turns it down, remembers a music asked for meanwhile, and unmuting plays that at full volume', async () => {
    const sm = await start();
    sm.playBgSound('bg');
    settle();
    sm.isSoundStop = true;
    sm.stopBgSound();
    expect(g.d.audio.plays[0].volume).toBe(0);
    sm.playBgSound('guanqia_bg');
    settle();
    // The new name is only remembered so far; the old music still runs, at volume 0 and without a
    // stop mark.
    expect(plays()).toEqual(['sound/bg loop']);
    sm.playSound();
    settle();
    expect(plays()).toEqual(['sound/bg loop stopped', 'sound/guanqia_bg loop']);
    expect(g.d.audio.plays[1].volume).toBe(1);
    expect(sm.isSoundStop).toBe(false);
  });

  it('an empty name brings the last music back to full volume', async () => {
    const sm = await start();
    sm.playBgSound('bg');
    settle();
    sm.stopBgSound();
    sm.playBgSound('');
    settle();
    // One entry without a stop mark shows that the same playback was turned down and up again, not
    // started anew.
    expect(plays()).toEqual(['sound/bg loop']);
    expect(g.d.audio.plays[0].volume).toBe(1);
  });
});

describe('a scene change', () => {
  it('stops effects and loops, then clears their nodes but keeps the music going', async () => {
    const sm = await start();
    sm.playBgSound('bg');
    sm.playEffect('hecai');
    sm.playLoopEffect('zhizuo');
    settle();
    sm.stopAllEffect();
    sm.stopAllLoopEffect();
    expect(plays()).toEqual(['sound/bg loop', 'sound/hecai stopped', 'sound/zhizuo loop stopped']);
    g.SoundLayer.getInstance().clearLoopEffectSound();
    // The stopped effect still has its node at this point; it goes with `clearSoundNode`, and the
    // music node outlasts both calls.
    expect(soundNodes()).toEqual(['bg_sound_node', 'effect_sound_node']);
    g.SoundLayer.getInstance().clearSoundNode();
    expect(soundNodes()).toEqual(['bg_sound_node']);
  });

  it('keeps a loop asked for just before it from starting afterwards', async () => {
    const sm = await start();
    sm.playLoopEffect('zhizuo');
    sm.playEffect('hecai');
    // The stops come before any frame has run, so they have to cancel clips that are still on
    // their way.
    sm.stopAllEffect();
    sm.stopAllLoopEffect();
    settle();
    expect(plays()).toEqual([]);
  });
});

describe('the mute switch in the save record', () => {
  it('holds across a restart', async () => {
    await start();
    const { LocalManager } = await import('../LocalManager.js');
    LocalManager.getInstance().readLocal();
    const sm = g.SoundManager.getInstance();
    sm.isSoundStop = true;
    sm.stopBgSound();
    LocalManager.getInstance().writeLocal();
    // Taken after `writeLocal` and before the dispose, then handed to the second boot as its
    // store.
    const saved = g.d.store.toObject();
    g.d.dispose();

    const sm2 = await start({ store: saved });
    const { LocalManager: LocalManager2 } = await import('../LocalManager.js');
    // False until `readLocal` runs, which proves that the mute comes from the record and not from
    // state left by the first game.
    expect(sm2.isSoundStop).toBe(false);
    LocalManager2.getInstance().readLocal();
    expect(sm2.isSoundStop).toBe(true);
    sm2.playBgSound('bg');
    sm2.playClickToolDouDou();
    settle();
    expect(plays()).toEqual([]);
    sm2.playSound();
    settle();
    // Only the music returns: its name was remembered while muted, whereas the click effect was
    // dropped.
    expect(plays()).toEqual(['sound/bg loop']);
  });
});
