import { useEffect, useState, useSyncExternalStore } from 'react';

import type { InstallAnswer, InstallOffer } from '../platform/installPrompt';
import { useServices } from '../services/services';
import { INSTALL_DECLINED_KEY } from '../store/keys';
import type { SyncedStore } from '../store/synced/syncedStore';

/** Whether the person declined to install before; a store that cannot be read counts as not. */
async function declinedBefore(store: SyncedStore): Promise<boolean> {
  try {
    return (await store.open()).readBool(INSTALL_DECLINED_KEY) ?? false;
  } catch (error) {
    console.warn('Could not read whether installing was declined:', error);
    return false;
  }
}

/** Asks; a "no" is remembered, so the app never offers it again. */
export async function askToInstall(
  offer: InstallOffer,
  store: SyncedStore,
): Promise<InstallAnswer> {
  const answer = await offer.ask();
  if (answer === 'dismissed') {
    await store
      .open()
      .then((open) => open.writeBool(INSTALL_DECLINED_KEY, true))
      .catch((error: unknown) => console.warn('Could not remember the declined install:', error));
  }
  return answer;
}

/**
 * The browser's offer to install the app while it stands and the person has not declined it
 * before; null otherwise.
 */
export function useInstallOffer(): InstallOffer | null {
  const { installOffers, store } = useServices();
  const { current, onChange } = installOffers;
  const offer = useSyncExternalStore(onChange, current, current);
  const [declined, setDeclined] = useState<boolean | null>(null);
  useEffect(() => {
    if (!offer) return;
    let live = true;
    void declinedBefore(store).then((value) => {
      if (live) setDeclined(value);
    });
    return () => {
      live = false;
    };
  }, [offer, store]);
  return offer && declined === false ? offer : null;
}
