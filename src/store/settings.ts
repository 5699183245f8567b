import type { SettingStoreKey } from './keys';
import { readStoredScalar } from './read';
import type { StoreHandle } from './synced/handle';
import type { SyncedStore } from './synced/syncedStore';
import type { SettingName, Settings, SettingValues } from '../core/settings';

/** The six on/off settings, in the order they are read and written, with key and default. */
export const SETTINGS = [
  { name: 'darkLook', key: 'temaku', byDefault: false },
  { name: 'confirmReset', key: 'warnin', byDefault: true },
  { name: 'vibrateAtTarget', key: 'getarr', byDefault: true },
  { name: 'soundAtTarget', key: 'suaraa', byDefault: false },
  { name: 'vibrateOnTap', key: 'gettap', byDefault: false },
  { name: 'centreButton', key: 'tengah', byDefault: false },
] as const satisfies readonly { name: SettingName; key: SettingStoreKey; byDefault: boolean }[];

const defaults = (): Record<SettingName, boolean> =>
  Object.fromEntries(SETTINGS.map((s) => [s.name, s.byDefault])) as Record<SettingName, boolean>;

type Listener = () => void;

/**
 * The settings of the process: held in memory, kept in the store, and announced to
 * every subscriber on each change. A value changes only by negation through its toggle.
 */
export class AppSettings implements Settings {
  private store: StoreHandle | null = null;
  private readonly values = defaults();
  private snapshot: SettingValues = { ...this.values };
  private readonly listeners = new Set<Listener>();
  /** Settings whose stored text could not be read and that were not toggled since. */
  private readonly unreadable = new Set<SettingName>();

  constructor(private readonly synced: SyncedStore) {
    void this.loadSettings();
  }

  /** One value as it is now. */
  value(name: SettingName): boolean {
    return this.values[name];
  }

  /** The values as they are now, which a failed load may have left unannounced. */
  readonly valuesNow = (): SettingValues => this.values;

  /** The values as of the last notification; a new object after each one. */
  readonly getSnapshot = (): SettingValues => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async ensureStore(): Promise<StoreHandle> {
    if (!this.store) {
      const store = await this.synced.open();
      if (!this.store) store.onExternalChange((keys) => this.takeExternal(store, keys));
      this.store = store;
    }
    return this.store;
  }

  /** Another tab changed settings: they take the stored values; a bad value leaves its setting. */
  private takeExternal(store: StoreHandle, keys: readonly string[]): void {
    let changed = false;
    for (const { name, key, byDefault } of SETTINGS) {
      if (!keys.includes(key)) continue;
      // This tab's value stays; the one stored is the other tab's to keep or write over.
      const read = readStoredScalar(store, key, 'bool', {
        what: `setting ${key} changed elsewhere`,
        keepAside: false,
        report: false,
      });
      if (read.problem !== null) continue;
      const value = read.value ?? byDefault;
      changed ||= value !== this.values[name];
      this.values[name] = value;
    }
    if (changed) this.notify();
  }

  /**
   * Reads the six values once; a failed open stops here without a notification. A value that
   * cannot be read leaves its setting at the default and the stored text where it is, never
   * written over until it is toggled itself (so it needs no copy aside); the user is told. The
   * others are read as stored.
   */
  async loadSettings(): Promise<void> {
    let store: StoreHandle;
    try {
      store = await this.ensureStore();
    } catch (error) {
      console.warn('Settings could not be loaded:', error);
      return;
    }
    for (const { name, key, byDefault } of SETTINGS) {
      const read = readStoredScalar(store, key, 'bool', {
        what: `setting ${key}`,
        keepAside: false,
      });
      if (read.problem === null) this.values[name] = read.value ?? byDefault;
      else this.unreadable.add(name);
    }
    this.notify();
  }

  /** Starts writing all six values as they are when the store is at hand; waits for none. */
  async saveSettings(): Promise<void> {
    const store = await this.ensureStore();
    for (const { name, key } of SETTINGS) {
      if (!this.unreadable.has(name)) void store.writeBool(key, this.values[name]);
    }
  }

  /**
   * Negates one setting, tells the subscribers and starts storing all six, but for one whose
   * stored text could not be read: that keeps its text until it is toggled itself.
   */
  readonly toggle = (name: SettingName): void => {
    this.values[name] = !this.values[name];
    this.unreadable.delete(name);
    this.saveSettings().catch(() => undefined);
    this.notify();
  };

  /** Takes every value at once (a restored backup), tells the subscribers and stores all six. */
  async replaceAll(values: SettingValues): Promise<void> {
    let changed = false;
    for (const { name } of SETTINGS) {
      changed ||= values[name] !== this.values[name];
      this.values[name] = values[name];
    }
    if (changed) this.notify();
    await this.saveSettings();
  }

  private notify(): void {
    this.snapshot = { ...this.values };
    for (const listener of [...this.listeners]) listener();
  }
}
