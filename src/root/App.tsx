import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from './AppFrame';
import { defaultServices } from './defaultServices';
import { deviceInterfaceLocale, readStoredLanguage } from './startup';
import { isRightToLeft, type Locale } from '../core/locale';
import { ServicesContext, type Services } from '../core/services';
import { textCatalogueLoader } from '../core/text/catalogue';
import { RUNS_ON_WEB } from '../platform/os';
import { webOnly } from '../platform/webProps';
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

interface Ready extends LanguageInfo {
  /** The stored language; read so the app waits for the store, and used for nothing else. */
  storedLocale: Locale;
}

/**
 * The root: waits until the store has answered, the fonts are in and the texts of the resolved
 * language are loaded, then shows the app.
 */
export function App({ services = defaultServices }: { services?: Services }) {
  const [ready, setReady] = useState<Ready | null>(null);
  // The texts often come before the rest; the waiting indicator is named with them.
  const [waitingLabel, setWaitingLabel] = useState<string | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    services.systemUi.keepScreenOn();
    const locale = deviceInterfaceLocale(services.localeTags());
    const rightToLeft = isRightToLeft(locale);
    const tag = `${locale.languageCode}-${locale.countryCode}`;
    const texts = textCatalogueLoader.load(locale, services.readCatalogue);
    void texts.then((catalogue) => {
      if (mounted) setWaitingLabel(catalogue.lookUp('acc_lod'));
    });
    Promise.all([
      readStoredLanguage(services.preferences),
      texts,
      services
        .loadFonts(locale.languageCode)
        .catch((error: unknown) => console.warn('Fonts not loaded:', error)),
      services.applyDirection(rightToLeft, tag).catch(() => undefined),
    ]).then(([storedLocale, catalogue]) => {
      if (mounted) setReady({ storedLocale, locale, rightToLeft, catalogue });
    });
    return () => {
      mounted = false;
    };
  }, [services]);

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
