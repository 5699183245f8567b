import type { linkIsUnmetered as Contract } from './network';

/** The parts of the browser's network information read here (not every browser has it). */
export interface LinkInformation {
  type?: string;
  saveData?: boolean;
  metered?: boolean;
}

/**
 * What the browser's report says: unmetered only when it says so (a Wi-Fi or wired link, or
 * metered: false) and the user has not asked to save data; no report is taken as metered.
 */
export function reportsUnmetered(link: LinkInformation | undefined): boolean {
  if (!link || link.saveData === true) return false;
  if (link.metered !== undefined) return !link.metered;
  return link.type === 'wifi' || link.type === 'ethernet';
}

export const linkIsUnmetered: typeof Contract = () =>
  typeof navigator !== 'undefined' &&
  reportsUnmetered((navigator as { connection?: LinkInformation }).connection);
