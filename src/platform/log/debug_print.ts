// The one console sink of the module. Tests swap the sink to capture lines. Every line is cut to a
// readable length and has the registered secrets' texts masked, wherever they appear in it.
export type LogSink = (line: string) => void;

/** Longest line written; the rest is left out with a note of how much. */
export const MAX_LOG_LINE = 2000;
const MASK = '***';
/** Shorter texts are not masked: they would mask ordinary words and numbers. */
const MIN_SECRET_LENGTH = 8;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;
const secrets = new Map<string, string>();

/** Masks `text` in every later line, under `name`; a new text for the same name replaces the old one. */
export function setLogSecret(name: string, text: string | null): void {
  if (text === null || text.length < MIN_SECRET_LENGTH) secrets.delete(name);
  else secrets.set(name, text);
}

/** The line as it is written: secrets masked first, then cut. */
export function logLineOf(line: string): string {
  let out = line;
  for (const secret of secrets.values()) if (out.includes(secret)) out = out.split(secret).join(MASK);
  if (out.length <= MAX_LOG_LINE) return out;
  return `${out.slice(0, MAX_LOG_LINE)}… (${out.length - MAX_LOG_LINE} more characters)`;
}

export function debugPrint(line: string): void {
  sink(logLineOf(line));
}

/** Routes every log line to `next` until the returned function is called. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects log lines for a test; call `stop()` to restore the console. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setLogSink((line) => lines.push(line));
  return { lines, stop };
}
