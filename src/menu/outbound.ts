import { PRODUCT_NAME } from '../core/config';
import type { Links, ShareOutcome } from '../platform/links';

/** Opens a link if the platform says it can; fails with "Could not launch <url>" otherwise. */
export async function openLink(links: Links, url: string): Promise<void> {
  if ((await links.canOpen(url)) !== true) throw new Error(`Could not launch ${url}`);
  await links.open(url);
}

/**
 * Starts openLink from a menu row: nothing is shown when it fails, the menu stays as it is, and
 * the failure goes to the log instead of ending as an unhandled rejection.
 */
export function startOpenLink(links: Links, url: string): void {
  openLink(links, url).catch((error: unknown) =>
    console.error(error instanceof Error ? error.message : `Could not launch ${url}`),
  );
}

/** The name of the app in the current language, a line break, and the store link. */
export const shareTextOf = (appName: string, storePageUrl: string) => `${appName}\n${storePageUrl}`;

/**
 * Shows the share sheet, or copies the text where there is none; the menu closes once the request
 * has returned, and stays if it fails. Answers which of the two it was.
 */
export async function shareApp(
  links: Links,
  text: string,
  closeMenu: () => void,
): Promise<ShareOutcome> {
  const outcome = await links.shareText(text);
  closeMenu();
  return outcome;
}

/** "mailto:" + address + "?subject=Pellimo", not percent-encoded. */
export const mailLinkOf = (contactEmail: string) =>
  `mailto:${contactEmail}?subject=${PRODUCT_NAME}`;

/** The contact button: hands the mail link to the platform and closes the panel without waiting. */
export function openContactMail(links: Links, contactEmail: string, closePanel: () => void): void {
  links
    .open(mailLinkOf(contactEmail))
    .catch((error: unknown) => console.warn('Mail not opened:', error));
  closePanel();
}
