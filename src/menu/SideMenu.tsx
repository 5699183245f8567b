import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../core/config';
import type { SettingName, Settings, SettingValues } from '../core/settings';
import type { TextKey } from '../core/text/keys';
import { webOnly } from '../platform/webProps';
import { MAKER_LOGO, MAKER_LOGO_ASPECT } from '../ui/brand';
import { useAppSettings, useColors, useSetting, useText } from '../ui/context';
import { FaceText } from '../ui/FaceText';
import { Gradient } from '../ui/Gradient';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import { TintedLogo } from '../ui/TintedLogo';

export interface MenuActions {
  dhikr: () => void;
  history: () => void;
  reminders: () => void;
  language: () => void;
  about: () => void;
  /** Given where the app has a store page to rate it on. */
  rate?: () => void;
  share: () => void;
  privacy: () => void;
  /** Given only while the user must be offered a way to change their consent to advertising. */
  privacyChoices?: () => void;
  /** Only while the browser offers to install the app. */
  install?: () => void;
}

const LINKS: { testID: string; icon: IconName; key: TextKey; action: keyof MenuActions }[] = [
  { testID: 'menu-dhikr', icon: 'listNumbered', key: 'men_dzk', action: 'dhikr' },
  { testID: 'menu-history', icon: 'barChart', key: 'his_tit', action: 'history' },
  { testID: 'menu-reminders', icon: 'notifications', key: 'rem_tit', action: 'reminders' },
  { testID: 'menu-language', icon: 'language', key: 'men_lan', action: 'language' },
  { testID: 'menu-about', icon: 'infoOutlined', key: 'ten_tan', action: 'about' },
  { testID: 'menu-rate', icon: 'starBorder', key: 'rat_ing', action: 'rate' },
  { testID: 'menu-share', icon: 'shareOutlined', key: 'sha_ree', action: 'share' },
  { testID: 'menu-install', icon: 'installMobile', key: 'ins_app', action: 'install' },
  { testID: 'menu-privacy', icon: 'privacyTipOutlined', key: 'pri_vas', action: 'privacy' },
  { testID: 'menu-privacy-choices', icon: 'settings', key: 'pri_cho', action: 'privacyChoices' },
];

const SWITCHES: {
  setting: SettingName;
  title: TextKey;
  description: TextKey | { on: TextKey; off: TextKey };
}[] = [
  {
    setting: 'darkLook',
    title: 'mod_gel',
    description: { on: 'gel_onn', off: 'gel_off' },
  },
  {
    setting: 'centreButton',
    title: 'ten_gah',
    description: { on: 'gah_onn', off: 'gah_off' },
  },
  {
    setting: 'vibrateOnTap',
    title: 'get_arr',
    description: 'get_tap',
  },
  {
    setting: 'vibrateAtTarget',
    title: 'not_get',
    description: 'get_bat',
  },
  {
    setting: 'soundAtTarget',
    title: 'not_aud',
    description: 'des_aud',
  },
  {
    setting: 'confirmReset',
    title: 'pop_res',
    description: 'des_res',
  },
];

function Header({ dark }: { dark: boolean }) {
  const window = useWindowDimensions();
  // On a short phone the header gives the links and settings below it the room they need.
  const short = window.height < SHORT_WINDOW;
  const logoWidth = window.width * (short ? 0.4 : 0.55);
  const colors = useColors();
  const t = useText();
  const foreground = colors.menuHeaderText;
  // On purpose, not left-over debugging: each drawing of the header at a new window size logs
  // it, so a device log sent with a report of a cut-off menu shows the size the menu had.
  useEffect(() => {
    console.log(`Size = ${window.width} x ${window.height}`);
    console.log(`Width = ${window.width}`);
  }, [window.width, window.height]);
  const content = (
    <>
      <TintedLogo
        source={MAKER_LOGO}
        tint={foreground}
        width={logoWidth}
        aspectRatio={MAKER_LOGO_ASPECT}
        accessibilityLabel={t('acc_mak')}
      />
      <View style={{ height: short ? 8 : 20 }} />
      <Text style={{ color: foreground, textAlign: 'center', fontSize: 14 }}>
        {buildSettings.makerLocation}
      </Text>
    </>
  );
  // The header runs up under the notch; its content stays below it.
  const { top } = useSafeAreaInsets();
  const style = [
    $header,
    {
      height: (short ? SHORT_HEADER_HEIGHT : HEADER_HEIGHT) + top,
      paddingTop: top,
      borderBottomColor: colors.menuHeaderDivider,
    },
  ];
  // The dark look draws the header on the panel itself; the light one on a gradient.
  return dark ? (
    <View style={style}>{content}</View>
  ) : (
    // Left to right in either reading direction.
    <Gradient colors={[colors.menuHeaderStart, colors.menuHeaderEnd]} towards="right" style={style}>
      {content}
    </Gradient>
  );
}

const keepFromRow = (event: { stopPropagation: () => void }) => event.stopPropagation();

function SwitchRow({
  entry,
  values,
  settings,
}: {
  entry: (typeof SWITCHES)[number];
  values: SettingValues;
  settings: Settings;
}) {
  const t = useText();
  const colors = useColors();
  const value = values[entry.setting];
  const colour = colors.menuSwitchText;
  const toggle = () => settings.toggle(entry.setting);
  const description =
    typeof entry.description === 'string'
      ? entry.description
      : entry.description[value ? 'on' : 'off'];
  return (
    // The whole row flips the setting; the switch is the control that screen readers and the
    // keyboard reach, so the row itself is not one more focus stop.
    <Pressable
      testID={`toggle-${entry.setting}`}
      accessible={false}
      focusable={false}
      onPress={toggle}
      style={$switchRow}
    >
      {/* Takes all the room up to the switch; its texts wrap to as many lines as they need. */}
      <View style={$switchText}>
        <FaceText style={{ color: colour, fontSize: 15, fontWeight: '600' }}>
          {t(entry.title)}
        </FaceText>
        <FaceText style={{ color: colour, fontSize: 12, fontWeight: '400' }}>
          {t(description)}
        </FaceText>
      </View>
      {/* The switch flips the setting by itself, once. Claiming the touch keeps it from the row on
          the phones; on the web the click that flipped the switch stops here, before it reaches
          the row's press and flips the setting back. */}
      <View onStartShouldSetResponder={() => true} {...webOnly({ onClick: keepFromRow })}>
        <Switch
          testID={`switch-${entry.setting}`}
          value={value}
          onValueChange={toggle}
          accessibilityLabel={t(entry.title)}
          accessibilityHint={t(description)}
          trackColor={{ false: colors.switchTrackOff, true: colors.switchTrackOn }}
          thumbColor={value ? colors.switchThumbOn : colors.switchThumbOff}
          {...webOnly({ activeThumbColor: colors.switchThumbOn })}
        />
      </View>
    </Pressable>
  );
}

/** The menu's content: the maker's header, its links and the six settings. */
export function SideMenu({ actions }: { actions: MenuActions }) {
  const t = useText();
  const settings = useAppSettings();
  const values = useSetting((v) => v);
  const dark = values.darkLook;
  const colors = useColors();
  const linkColour = colors.menuLink;
  // While more lies below the menu's bottom edge, a fade and an arrow there say that it scrolls.
  const [more, setMore] = useState(false);
  const box = useRef({ height: 0, content: 0, offset: 0 });
  const measure = useCallback((next: Partial<typeof box.current>) => {
    const now = Object.assign(box.current, next);
    setMore(now.content - now.offset - now.height > 1);
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      measure({ offset: event.nativeEvent.contentOffset.y }),
    [measure],
  );
  return (
    <View style={{ flex: 1 }}>
      <Header dark={dark} />
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={(event) => measure({ height: event.nativeEvent.layout.height })}
        onContentSizeChange={(_, content) => measure({ content })}
      >
        <View
          style={{
            borderBottomWidth: 1,
            borderBottomColor: colors.menuDivider,
          }}
        >
          {LINKS.filter((link) => actions[link.action]).map((link) => (
            <Pressable
              key={link.testID}
              testID={link.testID}
              accessibilityRole="button"
              accessibilityLabel={t(link.key)}
              onPress={actions[link.action]}
              android_ripple={{ color: colors.menuRipple }}
              style={({ pressed }) => [
                $linkRow,
                pressed && { backgroundColor: colors.menuPressed },
              ]}
            >
              <Icon name={link.icon} size={24} color={linkColour} />
              <View style={{ width: 10 }} />
              <FaceText style={{ flex: 1, color: linkColour, fontSize: 17, fontWeight: '600' }}>
                {t(link.key)}
              </FaceText>
            </Pressable>
          ))}
        </View>
        {SWITCHES.map((entry) => (
          <SwitchRow key={entry.setting} entry={entry} values={values} settings={settings} />
        ))}
      </ScrollView>
      {more ? (
        <View testID="menu-more" pointerEvents="none" style={$more}>
          <Gradient
            colors={[colors.panelSurface, colors.panelSurfaceClear]}
            towards="top"
            style={$moreFade}
          >
            <Icon name="arrowDown" size={24} color={linkColour} />
          </Gradient>
        </View>
      ) : null}
    </View>
  );
}

const $more = { position: 'absolute', start: 0, end: 0, bottom: 0, height: 40 } as const;
const $moreFade = { flex: 1, alignItems: 'center', justifyContent: 'flex-end' } as const;
const HEADER_HEIGHT = 200;
const SHORT_HEADER_HEIGHT = 112;
/** Windows less tall than this (a 320×568 phone, a phone on its side) take the short header. */
const SHORT_WINDOW = 700;
const $header = {
  alignItems: 'center',
  justifyContent: 'center',
  borderBottomWidth: 1,
} as const;
const $linkRow = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  paddingVertical: 14,
} as const;
const $switchRow = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  paddingVertical: 10,
} as const;
const $switchText = { flex: 1, minWidth: 0, marginEnd: 12 } as const;
