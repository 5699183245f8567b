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

export const applyUpdate: typeof ApplyContract = () => pageUpdate()?.apply();
