import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from './AppFrame';
import { defaultServices } from './defaultServices';
import { readLanguageChoice, readStoredLanguage } from './startup';
import { CHOSEN_LANGUAGE_KEY } from '../core/languageRule';
import {
  isRightToLeft,
  type LanguageChoice,
  languageChoiceOf,
  localeForChoice,
  type Locale,
} from '../core/locale';
import { type TextCatalogue, textCatalogueLoader } from '../core/text/catalogue';
import { RUNS_ON_WEB } from '../platform/os';
import { mirrorForPageHead, readPageHead } from '../platform/pageHead';
import { webOnly } from '../platform/webProps';
import { ServicesContext, type Services } from '../services/services';
import { LANGUAGE_CHOICE_KEY } from '../store/keys';
import type { StoreHandle } from '../store/synced/handle';
import { LanguageContext, type LanguageInfo } from '../ui/context';
import { WaitingIndicator } from '../ui/WaitingIndicator';

const $root = { flex: 1 } as const;

/**
 * On the web the layout's direction is a property of the element tree: below a view with "dir",
 * start and end styles resolve for that direction. Phones take it from the platform at start.
 */
function directionProps({ locale, rightToLeft }: LanguageInfo): object {
  if (!RUNS_ON_WEB) return {};
  return webOnly({
    lang: `${locale.languageCode}-${locale.countryCode}`,
    dir: rightToLeft ? 'rtl' : 'ltr',
  });
}

type Loaded = Pick<LanguageInfo, 'locale' | 'rightToLeft' | 'catalogue'>;

/**
 * The texts, the faces and the direction of one interface language; texts and fonts already on
 * their way are taken as they are.
 */
async function loadLanguage(
  services: Services,
  locale: Locale,
  started: { texts?: Promise<TextCatalogue>; fonts?: Promise<void> } = {},
): Promise<Loaded> {
  const rightToLeft = isRightToLeft(locale);
  const [catalogue] = await Promise.all([
    started.texts ?? textCatalogueLoader.load(locale, services.readCatalogue),
    started.fonts ?? loadFonts(services, locale),
    services
      .applyDirection(rightToLeft, `${locale.languageCode}-${locale.countryCode}`)
      .catch(() => undefined),
  ]);
  return { locale, rightToLeft, catalogue };
}

/** The choice as the web page's preload script reads it: a language, or none for the device's. */
const mirrorChoice = (choice: LanguageChoice) =>
  mirrorForPageHead(CHOSEN_LANGUAGE_KEY, choice === 'device' ? null : choice);

const loadFonts = (services: Services, locale: Locale) =>
  services
    .loadFonts(locale.languageCode)
    .catch((error: unknown) => console.warn('Fonts not loaded:', error));

interface Ready extends LanguageInfo {
  /** The stored language; read so the app waits for the store, and used for nothing else. */
  storedLocale: Locale;
}

/**
 * The root: waits until the store has answered, the fonts are in and the texts of the chosen
 * language (the device's unless the user chose one) are loaded, then shows the app. A new choice
 * switches texts, faces and direction at once once they are in.
 */
export function App({ services = defaultServices }: { services?: Services }) {
  const [ready, setReady] = useState<Ready | null>(null);
  // The texts often come before the rest; the waiting indicator is named with them.
  const [waitingLabel, setWaitingLabel] = useState<string | undefined>(undefined);
  const store = useRef<StoreHandle | null>(null);
  // Only the latest choice is shown, whichever language comes in first.
  const latest = useRef(0);

  const show = useCallback(
    (choice: LanguageChoice) => {
      mirrorChoice(choice);
      const turn = ++latest.current;
      const locale = localeForChoice(choice, services.localeTags());
      void loadLanguage(services, locale).then((loaded) => {
        if (turn === latest.current) setReady((shown) => shown && { ...shown, ...loaded, choice });
      });
    },
    [services],
  );

  const choose = useCallback(
    (choice: LanguageChoice) => {
      // Kept before the new direction is applied: a phone restarts for it, and reads it again.
      const kept = store.current?.writeText(LANGUAGE_CHOICE_KEY, choice) ?? Promise.resolve();
      void kept
        .catch((error: unknown) => console.warn('Language choice not kept:', error))
        .then(() => show(choice));
    },
    [show],
  );

  useEffect(() => {
    let mounted = true;
    services.systemUi.keepScreenOn();
    const tags = services.localeTags();
    // The language of the last start is the usual one (the device's, or the one chosen, as the
    // web page mirrors it): its texts and faces are fetched while the store opens, and taken when
    // the stored choice gives the same.
    const guess = localeForChoice(languageChoiceOf(readPageHead(CHOSEN_LANGUAGE_KEY)), tags);
    const texts = textCatalogueLoader.load(guess, services.readCatalogue);
    const fonts = loadFonts(services, guess);
    void texts.then((catalogue) => {
      if (mounted) setWaitingLabel(catalogue.lookUp('acc_lod'));
    });
    let stopFollowing = () => undefined as unknown;
    void readStoredLanguage(services.store).then(async (stored) => {
      mirrorChoice(stored.choice);
      const locale = localeForChoice(stored.choice, tags);
      const same =
        locale.languageCode === guess.languageCode && locale.countryCode === guess.countryCode;
      const loaded = await loadLanguage(services, locale, same ? { texts, fonts } : {});
      if (!mounted) return;
      store.current = stored.store;
      latest.current++;
      setReady({ ...loaded, storedLocale: stored.storedLocale, choice: stored.choice, choose });
      // Another tab's choice is this tab's too.
      stopFollowing =
        stored.store?.onExternalChange((keys) => {
          if (keys.includes(LANGUAGE_CHOICE_KEY) && stored.store) {
            show(readLanguageChoice(stored.store));
          }
        }) ?? stopFollowing;
    });
    return () => {
      mounted = false;
      stopFollowing();
    };
  }, [services, choose, show]);

  // Asked again on every drawing; the platform ignores a repeat.
  useEffect(() => {
    services.systemUi.requestFullScreen();
    services.systemUi.requestPortrait();
  });

  // The window's safe-area insets (notch, cutout, home indicator) for every edge the app draws at.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {ready ? (
        <ServicesContext.Provider value={services}>
          <LanguageContext.Provider value={ready}>
            <View style={$root} {...directionProps(ready)}>
              <AppFrame />
            </View>
          </LanguageContext.Provider>
        </ServicesContext.Provider>
      ) : (
        <WaitingIndicator label={waitingLabel} />
      )}
    </SafeAreaProvider>
  );
}
