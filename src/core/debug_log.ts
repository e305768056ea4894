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

const identities = new WeakMap<object, number>();
let lastIdentity = 0;

/** A small number naming one object for the log, so a new list can be told from the old one. */
export function identityCode(o: object): number {
  let id = identities.get(o);
  if (id === undefined) identities.set(o, (id = ++lastIdentity));
  return id;
}
