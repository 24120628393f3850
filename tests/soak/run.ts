// npm run soak -- --seeds 1-10 --events 20000 [--save fresh|chapter2..5|played] [--android|--desktop] [--without two-fingers,window]
// npm run soak -- --replay 3:1234   plays seed 3 up to event 1234 and prints every event on the way.
import { MOVE_KINDS, SAVES, seedSetup, soak, type Finding, type Move } from './soak.js';

/**
 * Returns the word after the flag, or undefined if the flag is absent or comes last.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
/**
 * Takes single seeds and ranges, so "1-3,7" gives 1, 2, 3, 7. Anything that is not a positive
 * whole number is dropped, so "0-2" gives 1 and 2, and a backwards range gives nothing.
 */
function seeds(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const [a, b] = part.split('-').map(Number);
    return b === undefined ? [a] : Array.from({ length: b - a + 1 }, (_, i) => a + i);
  }).filter((n) => Number.isInteger(n) && n > 0);
}

const save = arg('save');
if (save !== undefined && !(save in SAVES)) throw new Error(`no save "${save}"; saves: ${Object.keys(SAVES).join(', ')}`);
/**
 * Undefined leaves the device to the seed. With both flags given, --android wins.
 */
const android = process.argv.includes('--android') ? true : process.argv.includes('--desktop') ? false : undefined;
const replay = arg('replay');
/**
 * Splitting an empty string yields one empty entry, which the filter removes. The cast is checked
 * by the next line.
 */
const without = (arg('without') ?? '').split(',').filter(Boolean) as Move[];
for (const m of without) if (!MOVE_KINDS.includes(m)) throw new Error(`no move "${m}"; moves: ${MOVE_KINDS.join(', ')}`);
/**
 * The replay command repeats these options because they change the run: leaving out a move alters
 * the total weight, so the same random numbers would pick other moves.
 */
const flags = `${save ? ` --save ${save}` : ''}${android !== undefined ? (android ? ' --android' : ' --desktop') : ''}${without.length ? ` --without ${without.join(',')}` : ''}`;
const print = (f: Finding) => {
  console.log(`seed ${f.seed} event ${f.event} (${f.save}, ${f.android ? 'android' : 'desktop'}) ${f.kind} on ${f.scene}: ${f.detail}`);
  console.log(`  replay: npm run soak -- --replay ${f.seed}:${f.event}${flags}`);
  for (const t of f.trace.slice(-6)) console.log(`    ${t}`);
};

let found = 0;
if (replay) {
  const [seed, at] = replay.split(':').map(Number);
  // Printing each event here shows the whole way to the finding, not just the end of its trace.
  const out = await soak({ seed, events: at, stopAt: at, save, android, without, onEvent: (_i, what) => console.log(what) });
  out.forEach(print);
  found = out.length;
} else {
  const events = Number(arg('events') ?? 20000);
  for (const seed of seeds(arg('seeds') ?? '1-10')) {
    const t = Date.now();
    const scenes = new Map<string, number>();
    // Counts the scene the game stands on after each event, not the one the event began on.
    const out = await soak({ seed, events, save, android, without, onEvent: (_i, _what, life) => { const n = life.scene().replace('SCENE_TYPE_', ''); scenes.set(n, (scenes.get(n) ?? 0) + 1); } });
    // Merges in the same order as soak does, so the summary names the save and device really
    // played.
    const s = { ...seedSetup(seed), ...(save ? { save } : {}), ...(android !== undefined ? { android } : {}) };
    console.log(`seed ${seed}: ${events} events on ${s.save} (${s.android ? 'android' : 'desktop'}), ${out.length} findings, ${((Date.now() - t) / 1000).toFixed(1)} s`);
    console.log(`  events by scene: ${[...scenes].sort((a, b) => b[1] - a[1]).map(([n, c]) => `${n} ${c}`).join(', ')}`);
    out.forEach(print);
    found += out.length;
  }
}
// Sets the exit code without ending the process, so a run with findings fails for the calling
// script.
process.exitCode = found ? 1 : 0;
