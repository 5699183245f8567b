import type {
  currentInstallOffer as CurrentContract,
  InstallAnswer,
  InstallOffer,
  onInstallOfferChange as ChangeContract,
  watchInstallOffers as WatchContract,
} from './installPrompt';

/** The browser's event: it asks once, when told to, and says what the person chose. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let offer: InstallOffer | null = null;
let watching = false;
const listeners = new Set<() => void>();

function setOffer(next: InstallOffer | null) {
  offer = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Keeps the browser's offer instead of letting it show its own bar, so the app offers it where
 * it chooses. The offer goes once it is used (the browser asks only once per event) and once the
 * app is installed.
 */
export const watchInstallOffers: typeof WatchContract = () => {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    const prompt = event as BeforeInstallPromptEvent;
    const kept: InstallOffer = {
      async ask(): Promise<InstallAnswer> {
        if (offer === kept) setOffer(null);
        try {
          await prompt.prompt();
          return (await prompt.userChoice).outcome;
        } catch (error) {
          console.warn('The install question could not be put:', error);
          return null;
        }
      },
    };
    setOffer(kept);
  });
  window.addEventListener('appinstalled', () => setOffer(null));
};

export const currentInstallOffer: typeof CurrentContract = () => offer;

export const onInstallOfferChange: typeof ChangeContract = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
