/**
 * A new version of the app that is ready to take over. The phones update through their stores,
 * so there is never one here; the web has its own file.
 */
export function onUpdateReady(_listener: () => void): () => void {
  return () => undefined;
}

/** Lets the ready version take over; the page reloads into it. */
export function applyUpdate(): void {}
