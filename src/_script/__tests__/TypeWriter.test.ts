/*
 * Checks how a line of dialogue is typed out over time on a small dialogue box built in code. Each
 * test gets a box, calls playDialog and then moves the clock by frames or seconds, comparing the
 * label text and the _isPlaying flag. The first character appears within the call itself, so a
 * line of n characters needs n - 1 further paces. Clicks, resets and empty lines must all end in
 * the idle state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, Node, instantiatePrefab } from '../../engine/index.js';
import type { Driver } from '../../engine/headless/Driver.js';
import { bootGame } from '../../../tests/helpers/bootGame.js';
import { TYPE_DEFAULT_SPEED, TypeWriter } from '../TypeWriter.js';

let d: Driver;
afterEach(() => d?.dispose());

/** A dialogue box "dhk" with its label "dhk2", as the dialogue prefabs build it. */
async function box(playSpeed?: number): Promise<{ tw: TypeWriter; label: Label }> {
  // The asset path does not exist on purpose: the prefab is given as data and these tests load no
  // files.
  d = await bootGame({ start: false, fresh: false, assets: '/nonexistent' });
  const root = instantiatePrefab({
    root: {
      name: 'dhk',
      components: [{ type: 'TypeWriter', dialogLabel: { $node: 'dhk2' }, ...(playSpeed === undefined ? {} : { playSpeed }) }],
      children: [{ name: 'dhk2', components: [{ type: 'Label', string: '' }] }],
    },
  }, 'test', () => null);
  d.scene.addChild(root);
  // One frame runs before the box is handed out, so that the component is set up in the scene
  // before a test calls it.
  d.step();
  return { tw: root.getComponent<TypeWriter>('TypeWriter')!, label: root.getChildByName('dhk2')!.getComponent(Label)! };
}

describe('typewriter', () => {
  it('types one character per pace, replacing the text with the typed prefix', async () => {
    const { tw, label } = await box(0.1);
    const line = 'Hi, 你好';
    tw.playDialog(line);
    expect([label.string, tw._isPlaying]).toEqual(['H', true]);
    const seen: string[] = [label.string];
    // Only changes of the text are recorded. The limit of 60 frames keeps a typewriter that never
    // finishes from hanging the test; five more characters at 0.1 s need about 30.
    for (let i = 0; i < 60 && tw._isPlaying; i++) { d.step(); if (seen[seen.length - 1] !== label.string) seen.push(label.string); }
    expect(seen).toEqual(Array.from(line).map((_, i) => Array.from(line).slice(0, i + 1).join('')));
    expect(tw._isPlaying).toBe(false);
  });

  it('takes about the pace per character, with a default pace when the box names none', async () => {
    // A playSpeed of 0 stands for no pace given, and the default constant is used instead.
    const { tw, label } = await box(0);
    tw.playDialog('abcde');
    // One character at once plus two paces makes 'abc'; the extra millisecond keeps rounding from
    // leaving the third character one frame short.
    d.advance(TYPE_DEFAULT_SPEED * 2 + 0.001);
    expect(label.string).toBe('abc');
    d.advance(TYPE_DEFAULT_SPEED * 2);
    expect([label.string, tw._isPlaying]).toEqual(['abcde', false]);
  });

  it('shows the whole line at once on a click and is idle afterwards', async () => {
    const { tw, label } = await box(0.5);
    tw.playDialog('a long line');
    d.step(2);
    tw._onClickBox();
    expect([label.string, tw._isPlaying]).toEqual(['a long line', false]);
    // Four paces go by, so typing that had survived the click would change the text here.
    d.advance(2);
    expect(label.string).toBe('a long line');
    tw._onClickBox();
    expect(label.string).toBe('a long line');
  });

  it('stops at once on reset keeping what was typed, clears, and types the next line afresh', async () => {
    const { tw, label } = await box(0.1);
    tw.playDialog('first line');
    // With a pace of 0.1 s, f shows at once and two more letters follow; the test asks only for a
    // prefix longer than one letter, not for an exact frame.
    d.advance(0.25);
    const shown = label.string;
    tw._reset();
    expect(tw._isPlaying).toBe(false);
    d.advance(1);
    expect(label.string).toBe(shown);
    expect('first line'.startsWith(shown) && shown.length > 1).toBe(true);
    tw._clearContent();
    expect([label.string, tw._isPlaying]).toEqual(['', false]);
    tw.playDialog('second');
    expect(label.string).toBe('s');
    d.advance(1);
    expect(label.string).toBe('second');
  });

  it('never splits a character made of two code units', async () => {
    const { tw, label } = await box(0.1);
    // The emoji takes two UTF-16 code units, so cutting the string by index would first show half
    // of it as a broken character.
    tw.playDialog('😀b');
    expect(label.string).toBe('😀');
  });

  it('is idle at once on an empty line', async () => {
    const { tw, label } = await box(0.1);
    label.string = 'old';
    tw.playDialog('');
    expect([label.string, tw._isPlaying]).toEqual(['', false]);
  });

  it('accepts the label itself as well as its node', async () => {
    d = await bootGame({ start: false, fresh: false, assets: '/nonexistent' });
    const n = new Node('dhk');
    const l = new Node('dhk2').addComponent(Label);
    const tw = n.addComponent(TypeWriter);
    // The prefab above sets this property through a node reference; here it gets the label
    // directly, and it must also accept null.
    tw.dialogLabel = l;
    expect(tw.dialogLabel).toBe(l);
    tw.dialogLabel = null;
    expect(tw.dialogLabel).toBeNull();
  });
});
