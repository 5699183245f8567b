/**
 * Stored values that could not be read (damaged, or of another type) or that a newer version of
 * the app wrote. They are kept as they are (under their key, or beside it when they are to be
 * written over); the user is told once per run.
 */
export type StoredProblem = 'unreadable' | 'newer';

type Listener = (problem: StoredProblem) => void;

const listeners = new Set<Listener>();
const seen: StoredProblem[] = [];

export function reportStoredProblem(problem: StoredProblem, what: string): void {
  console.warn(`Stored ${what} kept as it is (${problem}).`);
  if (seen.includes(problem)) return;
  seen.push(problem);
  for (const listener of [...listeners]) listener(problem);
}

/** Hears each kind of problem once, those before it too. */
export function onStoredProblem(listener: Listener): () => void {
  listeners.add(listener);
  for (const problem of seen) listener(problem);
  return () => listeners.delete(listener);
}
