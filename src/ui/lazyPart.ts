import { type ComponentType, createElement, use, useState } from 'react';

import { OnDemandGuard } from './OnDemandGuard';

/** The components that load on demand, by name, as the module that holds them all exports them. */
export type OnDemandParts = Record<string, ComponentType<never>>;

// One module holds every part loaded on demand, so the browser fetches them in one file that
// shares nothing with the first one; the shell names it.
let load: (() => Promise<OnDemandParts>) | null = null;
let loading: Promise<OnDemandParts> | null = null;
let loaded: OnDemandParts | null = null;

/** Names the module that holds the parts loaded on demand. */
export function setOnDemandModule(loader: () => Promise<OnDemandParts>): void {
  load = loader;
}

function loadParts(): Promise<OnDemandParts> {
  if (!load) return Promise.reject(new Error('no module of parts loaded on demand was named'));
  return (loading ??= load().then(
    (parts) => (loaded = parts),
    (error: unknown) => {
      // A failed fetch (offline, say) is tried again the next time a part is drawn.
      loading = null;
      throw error;
    },
  ));
}

/**
 * A component whose code loads on demand, the first time it is drawn or when `fetchPartsAhead` or
 * `prefetchParts` has run, whichever comes first. Until it has loaded, the Suspense boundary above draws nothing;
 * once loaded, it draws at once.
 */
export function lazyPart<P extends object>(name: string): ComponentType<P> {
  function Loaded(props: P) {
    const parts = loaded ?? use(loadParts());
    const part = parts[name] as ComponentType<P> | undefined;
    if (!part) throw new Error(`no part named ${name} is loaded on demand`);
    return createElement(part, props);
  }
  // A failed fetch is tried again on the next drawing; the guard says so and offers it.
  function OnDemand(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => setAttempt((n) => n + 1);
    return createElement(OnDemandGuard, { attempt, retry }, createElement(Loaded, props));
  }
  OnDemand.displayName = name;
  return OnDemand;
}

/** True when the parts can be drawn at once: they are in, or nothing is loaded on demand. */
export function partsReady(): boolean {
  return load === null || loaded !== null;
}

/** Loads the parts now; settles when they are there. */
export function loadOnDemandParts(): Promise<void> {
  return loadParts().then(() => undefined);
}

/**
 * Starts loading the parts ahead of need: on the first touch of a control that opens one, which
 * leaves the time until the finger lifts to the fetch.
 */
export function fetchPartsAhead(): void {
  if (load && !loaded) void loadParts().catch(() => undefined);
}

/** Loads the parts ahead of need, when the page has nothing else to do (on an unmetered link). */
export function prefetchParts(): () => void {
  if (!load) return () => undefined;
  const run = () => void loadParts().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 200);
  return () => clearTimeout(handle);
}
