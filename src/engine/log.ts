// The engine's console. Every line also goes to the listeners, so tests can read what was logged.
// Trace lines (what the game does step by step) go to the console's debug level, which browsers hide
// unless asked; what a player or a bug report needs stays at log, warn and error.

export type LogLevel = 'debug' | 'log' | 'warn' | 'error';
export interface LogLine { level: LogLevel; text: string }
type Sink = (line: LogLine) => void;

const sinks: Sink[] = [];
let quiet = false;

function fmt(args: unknown[]): string {
  return args
    .map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : safeJson(a)))
    .join(' ');
}
function safeJson(a: unknown): string {
  try { return typeof a === 'object' ? JSON.stringify(a) : String(a); } catch { return String(a); }
}

const CONSOLE: Record<LogLevel, (text: string) => void> = {
  debug: (t) => console.debug(t),
  log: (t) => console.log(t),
  warn: (t) => console.warn(t),
  error: (t) => console.error(t),
};

function emit(level: LogLevel, args: unknown[]): void {
  const line = { level, text: fmt(args) };
  for (const s of sinks) s(line);
  if (!quiet) CONSOLE[level](line.text);
}

export const log = {
  /** A trace line: written like the others, shown by the browser only at its verbose level. */
  debug: (...args: unknown[]) => emit('debug', args),
  log: (...args: unknown[]) => emit('log', args),
  warn: (...args: unknown[]) => emit('warn', args),
  error: (...args: unknown[]) => emit('error', args),
  addSink(s: Sink): () => void {
    sinks.push(s);
    return () => { const i = sinks.indexOf(s); if (i >= 0) sinks.splice(i, 1); };
  },
  /** Keep lines out of the real console (tests still see them through sinks); answers the setting before. */
  setQuiet(q: boolean): boolean { const was = quiet; quiet = q; return was; },
};
