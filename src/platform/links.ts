import * as WebBrowser from 'expo-web-browser';
import { Linking, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied';

/** The platform's URL opener and share sheet. */
export interface Links {
  canOpen(url: string): Promise<boolean>;
  /** Web links open in the in-app browser where there is one; others go to their app. */
  open(url: string): Promise<void>;
  /**
   * Resolves once the platform has taken the request: "shared" when a share sheet took the text,
   * "copied" when it went to the clipboard instead, which the user is then told.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

const isWebLink = (url: string) => /^https?:/i.test(url);

export const links: Links = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    if (isWebLink(url)) await WebBrowser.openBrowserAsync(url);
    else await Linking.openURL(url);
  },
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};
