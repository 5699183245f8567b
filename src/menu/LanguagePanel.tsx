import { useRef } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, View } from 'react-native';

import {
  isLanguageCode,
  LANGUAGE_NAMES,
  type LanguageChoice,
  localeForChoice,
  SUPPORTED_LOCALES,
} from '../core/locale';
import { webOnly } from '../platform/webProps';
import { useServices } from '../services/services';
import { useColors, useLanguage, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Icon } from '../ui/Icon';

const CHOICES: readonly LanguageChoice[] = [
  'device',
  ...SUPPORTED_LOCALES.map((entry) => entry.languageCode),
];

/**
 * The interface language: the device's (the default) or one of the 21, each named in its own
 * language, so a user who cannot read the current one still finds theirs.
 */
export function LanguagePanel({ close }: { close: () => void }) {
  const t = useText();
  const colors = useColors();
  const { choice: current, choose, rightToLeft } = useLanguage();
  // Each name in its own language, lined up at the start of the panel's direction (a text
  // element otherwise takes the direction of its own letters).
  const named = (lang: string) => webOnly({ lang, dir: rightToLeft ? 'rtl' : 'ltr' });
  const device = localeForChoice('device', useServices().localeTags()).languageCode;
  const deviceName = isLanguageCode(device) ? LANGUAGE_NAMES[device] : device;
  // Opens with the chosen language in view, a little of the one above it showing.
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const onChosenLayout = (event: LayoutChangeEvent) => {
    if (scrolled.current) return;
    scrolled.current = true;
    const { y } = event.nativeEvent.layout;
    scroll.current?.scrollTo({ y: Math.max(0, y - 48), animated: false });
  };
  return (
    <ScrollView ref={scroll} contentContainerStyle={$column} bounces={false}>
      <FaceText accessibilityRole="header" style={[$title, { color: colors.bodyText }]}>
        {t('men_lan')}
      </FaceText>
      <View style={$gap10} />
      {CHOICES.map((choice) => {
        const selected = choice === current;
        const name = choice === 'device' ? t('lan_dev') : LANGUAGE_NAMES[choice];
        return (
          <Pressable
            key={choice}
            testID={`language-option-${choice}`}
            onLayout={selected ? onChosenLayout : undefined}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            accessibilityLabel={choice === 'device' ? `${name}, ${deviceName}` : name}
            onPress={() => {
              close();
              if (!selected) choose(choice);
            }}
            android_ripple={{ color: colors.menuRipple }}
            style={({ pressed }) => [
              $row,
              { borderBottomColor: colors.menuDivider },
              selected && { backgroundColor: colors.listSelected },
              pressed && { backgroundColor: colors.menuPressed },
            ]}
          >
            <View style={$names}>
              <FaceText
                {...(choice === 'device' ? {} : named(choice))}
                style={[$name, { color: colors.bodyText }]}
              >
                {name}
              </FaceText>
              {choice === 'device' && (
                <FaceText {...named(device)} style={[$detail, { color: colors.bodyText }]}>
                  {deviceName}
                </FaceText>
              )}
            </View>
            {selected ? (
              <Icon name="check" size={24} color={colors.textButton} />
            ) : (
              <View style={$mark} />
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const $column = { padding: 20, alignItems: 'stretch' } as const;
const $title = { fontSize: 18, fontWeight: '700', textAlign: 'center' } as const;
const $gap10 = { height: 10 } as const;
const $row = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 48,
  paddingVertical: 8,
  paddingHorizontal: 8,
  gap: 12,
  borderBottomWidth: 1,
} as const;
const $names = { flex: 1, minWidth: 0 } as const;
const $name = { fontSize: 17 } as const;
const $detail = { fontSize: 13 } as const;
const $mark = { width: 24 } as const;
