// The debug log: the browser console. Callers never pass a token, a password
// or an "Authorization" value.
export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.debug(line);
let sink: DebugSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

export function setDebugSink(next?: DebugSink): void {
  sink = next ?? consoleSink;
}
