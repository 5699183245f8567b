import type { PreferencesHandle, PreferencesStore, SettingStoreKey } from '../platform/preferences';

/** The six on/off settings, in the order they are read and written, with key and default. */
export const SETTINGS = [
  { name: 'darkLook', key: 'temaku', byDefault: false },
  { name: 'confirmReset', key: 'warnin', byDefault: true },
  { name: 'vibrateAtTarget', key: 'getarr', byDefault: true },
  { name: 'soundAtTarget', key: 'suaraa', byDefault: false },
  { name: 'vibrateOnTap', key: 'gettap', byDefault: false },
  { name: 'centreButton', key: 'tengah', byDefault: false },
] as const satisfies readonly { name: string; key: SettingStoreKey; byDefault: boolean }[];

export type SettingName = (typeof SETTINGS)[number]['name'];
export type SettingValues = Readonly<Record<SettingName, boolean>>;

const defaults = (): Record<SettingName, boolean> =>
  Object.fromEntries(SETTINGS.map((s) => [s.name, s.byDefault])) as Record<SettingName, boolean>;

type Listener = () => void;

/**
 * The settings of the process: held in memory, kept in the preferences store, and announced to
 * every subscriber on each change. A value changes only by negation through its toggle.
 */
export class AppSettings {
  private store: PreferencesHandle | null = null;
  private readonly values = defaults();
  private snapshot: SettingValues = { ...this.values };
  private readonly listeners = new Set<Listener>();

  constructor(private readonly preferences: PreferencesStore) {
    void this.loadSettings();
  }

  get darkLook(): boolean {
    return this.values.darkLook;
  }
  get confirmReset(): boolean {
    return this.values.confirmReset;
  }
  get vibrateAtTarget(): boolean {
    return this.values.vibrateAtTarget;
  }
  get soundAtTarget(): boolean {
    return this.values.soundAtTarget;
  }
  get vibrateOnTap(): boolean {
    return this.values.vibrateOnTap;
  }
  get centreButton(): boolean {
    return this.values.centreButton;
  }

  /** The values as of the last notification; a new object after each one. */
  readonly getSnapshot = (): SettingValues => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly toggleDarkLook = () => this.toggle('darkLook');
  readonly toggleConfirmReset = () => this.toggle('confirmReset');
  readonly toggleVibrateAtTarget = () => this.toggle('vibrateAtTarget');
  readonly toggleSoundAtTarget = () => this.toggle('soundAtTarget');
  readonly toggleVibrateOnTap = () => this.toggle('vibrateOnTap');
  readonly toggleCentreButton = () => this.toggle('centreButton');

  async ensureStore(): Promise<PreferencesHandle> {
    if (!this.store) this.store = await this.preferences.open();
    return this.store;
  }

  /** Reads the six values once; a failed open or read stops here without a notification. */
  async loadSettings(): Promise<void> {
    try {
      const store = await this.ensureStore();
      for (const { name, key, byDefault } of SETTINGS) {
        this.values[name] = store.readBool(key) ?? byDefault;
      }
    } catch (error) {
      console.warn('Settings could not be loaded:', error);
      return;
    }
    this.notify();
  }

  /** Starts writing all six values as they are when the store is at hand; waits for none. */
  async saveSettings(): Promise<void> {
    const store = await this.ensureStore();
    for (const { name, key } of SETTINGS) {
      void store.writeBool(key, this.values[name]);
    }
  }

  private toggle(name: SettingName): void {
    this.values[name] = !this.values[name];
    this.saveSettings().catch(() => undefined);
    this.notify();
  }

  private notify(): void {
    this.snapshot = { ...this.values };
    for (const listener of [...this.listeners]) listener();
  }
}
