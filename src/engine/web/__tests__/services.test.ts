/*
 * Checks the browser services on their edge cases: refused storage, addresses that must not open,
 * failed requests and pictures of impossible size. Each service gets a fake or an injected
 * function for the browser part it would use, so no network, window or real storage is needed. Log
 * lines are collected in one shared array, because several services must report a refusal as well
 * as answer it. That array is emptied after each test, so a line found in it comes from the test
 * that looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadFiles, FetchHttp, LoggingBridge, WebStore, openURL, seededRandom } from '../services.js';
import { log, type LogLine } from '../../log.js';

const lines: LogLine[] = [];
log.addSink((l) => lines.push(l));
log.setQuiet(true);
// Emptied in place: the sink holds on to this very array.
afterEach(() => { lines.length = 0; });

/**
 * Storage in memory that can be told to throw, as a browser does when its quota is full or access
 * is denied. The flags can be flipped in the middle of a test.
 */
class FakeStorage {
  data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  getItem(k: string) { if (this.failReads) throw new Error('SecurityError'); return this.data.get(k) ?? null; }
  setItem(k: string, v: string) { if (this.failWrites) throw new Error('QuotaExceededError'); this.data.set(k, v); }
  removeItem(k: string) { this.data.delete(k); }
}

describe('WebStore', () => {
  it('reads back what it wrote and forgets what was removed', () => {
    const s = new WebStore(new FakeStorage() as unknown as Storage);
    s.setItem('coins', '12');
    expect(s.getItem('coins')).toBe('12');
    s.removeItem('coins');
    expect(s.getItem('coins')).toBeNull();
  });

  it('keeps a value in memory when the browser refuses to write it, and says so', () => {
    const st = new FakeStorage();
    const s = new WebStore(st as unknown as Storage);
    st.failWrites = true;
    s.setItem('save', 'big');
    // The fake threw before storing anything, so "big" can only come from the store's own memory.
    expect(s.getItem('save')).toBe('big');
    expect(lines.some((l) => l.level === 'error' && l.text.includes('"save"'))).toBe(true);
    // once writing works again the stored value takes over
    st.failWrites = false;
    // A leftover "big" in memory must not hide this newer value, hence the check of both the
    // storage and the store.
    s.setItem('save', 'small');
    expect(st.data.get('save')).toBe('small');
    expect(s.getItem('save')).toBe('small');
  });

  it('answers null instead of throwing when reading is refused', () => {
    const st = new FakeStorage();
    // Set before the store is built, so its constructor has to survive refused reads too.
    st.failReads = true;
    expect(new WebStore(st as unknown as Storage).getItem('x')).toBeNull();
  });

  it('works from memory without any storage', () => {
    const s = new WebStore(null);
    s.setItem('a', '1');
    expect(s.getItem('a')).toBe('1');
  });
});

describe('openURL', () => {
  it.each([
    ['https://example.com/app', true],
    ['market://details?id=com.example.game', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative/page', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    // Handed in instead of window.open, so the test sees the exact arguments. With "noopener" the
    // opened page gets no reference back to the game.
    const open = vi.fn();
    expect(openURL(url, open)).toBe(opens);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else {
      expect(open).not.toHaveBeenCalled();
      expect(lines.some((l) => l.text.includes('refused'))).toBe(true);
    }
  });
});

describe('FetchHttp', () => {
  // Plays the frame loop's queue: callbacks handed to post wait here until drain runs them,
  // including those posted while draining.
  const posted: (() => void)[] = [];
  const post = (fn: () => void) => posted.push(fn);
  const drain = () => { while (posted.length) posted.shift()!(); };
  // A zero timer runs after the promise callbacks already queued, which gives the request time to
  // settle.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // The last case is not an async function, so it throws before any promise exists; a catch on the
  // promise alone would miss it.
  it.each<[string, () => Promise<Response>, 'ok' | 'fail']>([
    ['a good answer', async () => new Response('hello', { status: 200 }), 'ok'],
    ['an HTTP error', async () => new Response('nope', { status: 404 }), 'fail'],
    ['a network failure', async () => { throw new TypeError('Failed to fetch'); }, 'fail'],
    ['a fetch that throws at once', () => { throw new TypeError('bad url'); }, 'fail'],
  ])('calls exactly one callback, on the frame loop, for %s', async (_what, answer, want) => {
    const ok = vi.fn(), fail = vi.fn();
    new FetchHttp(post, answer as unknown as typeof fetch).getText('https://x/apps.json', ok, fail);
    await flush();
    // The request has settled by now, yet nothing may be called until the queue is drained.
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    drain();
    // The sum catches both callbacks firing as well as one firing twice.
    expect(ok.mock.calls.length + fail.mock.calls.length).toBe(1);
    if (want === 'ok') expect(ok).toHaveBeenCalledWith('hello');
    else expect(fail).toHaveBeenCalledOnce();
  });
});

describe('LoggingBridge', () => {
  it('logs a call with its arguments and answers nothing', () => {
    const r = new LoggingBridge().callStaticMethod('org/game/Ads', 'showBanner', '(Z)V', true);
    expect(r).toBeUndefined();
    expect(lines.some((l) => l.text.includes('org/game/Ads.showBanner') && l.text.includes('true'))).toBe(true);
  });
});

describe('seededRandom', () => {
  it('repeats for a seed and stays within [0, 1)', () => {
    const a = seededRandom(7), b = seededRandom(7), c = seededRandom(8);
    // The first generator runs to its end before the second starts, so state shared between them
    // would break the match.
    const xs = Array.from({ length: 50 }, () => a.next());
    expect(Array.from({ length: 50 }, () => b.next())).toEqual(xs);
    expect(c.next()).not.toBe(xs[0]);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
  });
});

describe('DownloadFiles', () => {
  // Four bytes a pixel: 4 by 4 needs 64, so 63 is one short. The other rows leave only the size to
  // blame: no width needs 0 bytes and gets 0, and NaN comes with a full 64, where a plain "too
  // few" comparison would be false.
  it.each([
    ['no width', 0, 10, 0],
    ['too few bytes', 4, 4, 63],
    ['a size that is not a number', Number.NaN, 4, 64],
  ])('refuses a picture with %s, and says so', (_what, w, h, bytes) => {
    expect(new DownloadFiles().writeImage('/shot.png', w, h, new Uint8Array(bytes))).toBe(false);
    expect(lines.some((l) => l.level === 'error' && l.text.includes('/shot.png'))).toBe(true);
  });
});
