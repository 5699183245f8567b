import type { applyUpdate as ApplyContract, onUpdateReady as ReadyContract } from './appUpdate';

/** What register-sw.js puts on the window. */
interface PageUpdate {
  readonly ready: boolean;
  apply(): void;
}

const EVENT = 'pellimo-update-ready';
const pageUpdate = () => (window as unknown as { pellimoUpdate?: PageUpdate }).pellimoUpdate;

export const onUpdateReady: typeof ReadyContract = (listener) => {
  if (pageUpdate()?.ready) listener();
  window.addEventListener(EVENT, listener);
  return () => window.removeEventListener(EVENT, listener);
};

/** Takes the new version; without a service worker to hand it over, a reload loads it. */
export const applyUpdate: typeof ApplyContract = () => {
  const update = pageUpdate();
  if (update) update.apply();
  else window.location.reload();
};
