import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '../core/services';
import type { AppSettings } from '../core/settings';
import type { InstallAnswer, InstallOffer } from '../platform/installPrompt';
import { useAppSettings } from '../ui/context';

const DECLINED_KEY = 'installDeclined';

/** Whether the person declined to install before; a store that cannot be read counts as not. */
async function declinedBefore(settings: AppSettings): Promise<boolean> {
  try {
    return (await settings.ensureStore()).readBool(DECLINED_KEY) ?? false;
  } catch (error) {
    console.warn('Could not read whether installing was declined:', error);
    return false;
  }
}

/** Asks; a "no" is remembered, so the app never offers it again. */
export async function askToInstall(
  offer: InstallOffer,
  settings: AppSettings,
): Promise<InstallAnswer> {
  const answer = await offer.ask();
  if (answer === 'dismissed') {
    await settings
      .ensureStore()
      .then((store) => store.writeBool(DECLINED_KEY, true))
      .catch((error: unknown) => console.warn('Could not remember the declined install:', error));
  }
  return answer;
}

/**
 * The browser's offer to install the app while it stands and the person has not declined it
 * before; null otherwise.
 */
export function useInstallOffer(): InstallOffer | null {
  const { current, onChange } = useServices().installOffers;
  const offer = useSyncExternalStore(onChange, current, current);
  const settings = useAppSettings();
  const [declined, setDeclined] = useState<boolean | null>(null);
  useEffect(() => {
    if (!offer) return;
    let live = true;
    void declinedBefore(settings).then((value) => {
      if (live) setDeclined(value);
    });
    return () => {
      live = false;
    };
  }, [offer, settings]);
  return offer && declined === false ? offer : null;
}
