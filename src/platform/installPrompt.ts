/** What the person answered when asked to install the app, or null when no question was put. */
export type InstallAnswer = 'accepted' | 'dismissed' | null;

/** The browser's offer to install the app, which asks once. */
export interface InstallOffer {
  ask(): Promise<InstallAnswer>;
}

/** Starts keeping the browser's offer to install. The phones' apps come installed: no offer. */
export function watchInstallOffers(): void {}

/** The offer kept now, or null. */
export function currentInstallOffer(): InstallOffer | null {
  return null;
}

export function onInstallOfferChange(_listener: () => void): () => void {
  return () => undefined;
}
