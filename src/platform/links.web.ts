import type { Links } from './links';

/**
 * Web links open in a new tab, cut off from this page; a "mailto:" link goes to the mail app.
 * Sharing uses the share sheet where the browser has one, else puts the text on the clipboard.
 */
export const links: Links = {
  canOpen: async (url) => /^(https?|mailto):/i.test(url),
  async open(url) {
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
    if (!navigator.clipboard) throw new Error('Neither sharing nor the clipboard is available');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
