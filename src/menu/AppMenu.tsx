import { useSyncExternalStore } from 'react';

import { AboutPanel } from './AboutPanel';
import { askToInstall, useInstallOffer } from './installOffer';
import { LanguagePanel } from './LanguagePanel';
import { openContactMail, shareApp, shareTextOf, startOpenLink } from './outbound';
import { type MenuActions, SideMenu } from './SideMenu';
import { buildSettings } from '../core/config';
import { useServices } from '../services/services';
import { useText } from '../ui/context';
import { notices } from '../ui/noticeModel';
import { usePanels } from '../ui/PanelHost';

/**
 * The side menu with its own actions: the language, the About panel, rating, sharing, the
 * privacy page, the consent choices and, while the browser offers it, installing the web app.
 * The dhikr list belongs to the counter, the history and the reminders to their own rooms; the
 * page hands in how to open them.
 */
export function AppMenu({
  closeMenu,
  openDhikr,
  openHistory,
  openReminders,
}: {
  closeMenu: () => void;
  openDhikr: () => void;
  openHistory: () => void;
  openReminders: () => void;
}) {
  const { links, ads, store } = useServices();
  const consentOptions = useSyncExternalStore(ads.consent.subscribe, ads.consent.optionsRequired);
  const panels = usePanels();
  const t = useText();
  const ratePage = buildSettings.ratePageUrl;
  const installOffer = useInstallOffer();
  const actions: MenuActions = {
    dhikr: () => {
      closeMenu();
      openDhikr();
    },
    history: () => {
      closeMenu();
      openHistory();
    },
    reminders: () => {
      closeMenu();
      openReminders();
    },
    language: () => {
      closeMenu();
      panels.open({
        key: 'language',
        testID: 'language-panel',
        topRadius: 25,
        content: (close) => <LanguagePanel close={close} />,
      });
    },
    about: () => {
      closeMenu();
      panels.open({
        key: 'about',
        testID: 'about-panel',
        topRadius: 25,
        content: (close) => (
          <AboutPanel onContact={() => openContactMail(links, buildSettings.contactEmail, close)} />
        ),
      });
    },
    ...(ratePage !== null && { rate: () => startOpenLink(links, ratePage) }),
    share: () => {
      shareApp(links, shareTextOf(t('nam_app'), buildSettings.storePageUrl), closeMenu)
        .then((outcome) => {
          // Without a share sheet the text went to the clipboard; the user is told so.
          if (outcome === 'copied') notices.show(t('lnk_cpy'));
        })
        .catch((error: unknown) => console.warn('Share request failed:', error));
    },
    privacy: () => startOpenLink(links, buildSettings.privacyPageUrl),
    // Offered while the consent SDK says the user must have a way to change their consent, as
    // the ad network's consent rules ask for people in the EEA and the UK.
    ...(consentOptions && {
      privacyChoices: () => {
        closeMenu();
        void ads.consent.showOptions();
      },
    }),
    install: installOffer
      ? () => {
          closeMenu();
          void askToInstall(installOffer, store);
        }
      : undefined,
  };
  return <SideMenu actions={actions} />;
}
