/** The six on/off settings of the menu, in the order they are shown. */
export const SETTING_NAMES = [
  'darkLook',
  'confirmReset',
  'vibrateAtTarget',
  'soundAtTarget',
  'vibrateOnTap',
  'centreButton',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type SettingValues = Readonly<Record<SettingName, boolean>>;

/** The settings as the screens see them: read, watched and toggled (src/store/settings.ts). */
export interface Settings {
  /** One value as it is now. */
  value(name: SettingName): boolean;
  /** The values as they are now, which a failed load may have left unannounced. */
  readonly valuesNow: () => SettingValues;
  /** The values as of the last notification; a new object after each one. */
  readonly getSnapshot: () => SettingValues;
  readonly subscribe: (listener: () => void) => () => void;
  /** Negates one setting and keeps it. */
  readonly toggle: (name: SettingName) => void;
  /** Takes every value at once (a restored backup) and keeps them. */
  replaceAll(values: SettingValues): Promise<void>;
}
