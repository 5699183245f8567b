import { safely } from './safely';
import { readNumber, readTarget, westernDigits } from '../core/numberInput';
import {
  addCustom,
  addPreset,
  choose,
  currentDhikr,
  editTargets,
  entryOf,
  initialList,
  MAIN_ID,
  move,
  remove,
  rename,
  setCount,
  setStepTarget,
  updateState,
  type Dhikr,
  type DhikrList,
  type EditError,
  type EditResult,
} from '../dhikr/list';
import { presetOf, type PresetId, type PresetStep } from '../dhikr/presets';
import {
  canUndo,
  completion,
  currentTarget,
  isHeld,
  isSet,
  reset,
  resetStep,
  setRounds,
  stepEnded,
  tap,
  undo,
  type DhikrState,
  type Signal,
} from '../dhikr/steps';
import type { TapFeedback } from '../services/services';
import { encodeDhikrList, startPosition, storedValues } from '../store/dhikrList';
import {
  COUNT_KEY,
  DHIKR_CURRENT_KEY,
  DHIKR_LIST_KEY,
  POSITION_PREFIX,
  positionKey,
  TARGET_KEY,
  type StoreKey,
} from '../store/keys';
import { reportStoredProblem } from '../store/problems';
import { readDhikrList } from '../store/readDhikrList';
import type { StoreHandle } from '../store/synced/handle';

/** The settings a tap reads, at the moment of the tap. */
export interface TapSettings {
  readonly vibrateOnTap: boolean;
  readonly vibrateAtTarget: boolean;
  readonly soundAtTarget: boolean;
}

/**
 * Told of every tap that moved a dhikr's count (+1, also one that began a new step or round at 1)
 * and of every tap taken back (−1); never of a held tap, a reset or a new target.
 */
export type TallyListener = (dhikrId: string, delta: 1 | -1, at: number) => void;

export interface CounterOptions {
  readonly onTally?: TallyListener;
  /** Told of a dhikr just before it is deleted, so what it was called can outlive it. */
  readonly onRemove?: (entry: Dhikr) => void;
  /** Told of every counting tap as it comes, before it is counted, also one held at the target. */
  readonly onTap?: () => void;
  /** The clock the tallies are stamped with. */
  readonly now?: () => number;
  /** Dhikr ids given before that the list may no longer name (those the history holds). */
  readonly usedIds?: () => Iterable<string>;
}

/** The stored keys whose change in another tab this model takes. */
const SHARED_KEYS = new Set<string>([COUNT_KEY, TARGET_KEY, DHIKR_LIST_KEY, DHIKR_CURRENT_KEY]);
const isShared = (key: string) => SHARED_KEYS.has(key) || key.startsWith(POSITION_PREFIX);

type Listener = () => void;
type Step = (store: StoreHandle) => void;

/**
 * The dhikr the user keeps and the one being counted, with every rule of counting. The counter's
 * count, target and target entry text are those of the current dhikr. Each change ends with a
 * notification, after which the screen shows the new values.
 *
 * Work that needs the store runs as steps in the order it was started; once the store is open
 * and nothing is waiting, a step runs at once, so a tap is counted within the touch's own task.
 * Switching dhikr is such a step too, so a tap before a switch counts for the dhikr it was made on.
 */
export class CounterModel {
  private dhikrList: DhikrList = initialList({ count: 0n, target: 0n });
  private entryText = '';
  private refused = false;
  // What the store holds under the list's keys, so a tap writes only what it changed.
  private storedList: string = encodeDhikrList(this.dhikrList);
  private storedCurrent: string = MAIN_ID;
  /** What the store holds under each entry's position key (null: nothing, the start). */
  private storedPositions = new Map<string, string | null>();
  /**
   * Set while the stored list holds the positions itself (an older version's): the next write
   * moves every one of them to its key, as made from these, before the new list goes over it.
   */
  private positionsInList: ReadonlyMap<string, string> | null = null;
  /**
   * Set while the positions moved out of such a list are being written: the new list waits for
   * them, since a store that writes a batch file by file (iOS) could keep the new list without
   * them.
   */
  private moving: Promise<void> | null = null;
  private moveAgain = false;
  /**
   * The stored list of the older form whose positions another window has moved to their keys
   * (this one heard of a position written while it still held them in the list): while that list
   * is stored, the positions are read from their keys, where that window's taps are, and this
   * window's taps count on from them. A list written again in the older form (an older version
   * beside this one) holds its positions again.
   */
  private movedElsewhere: string | null = null;
  /** Set while the stored list comes from a newer version: it is never written over. */
  private listBlocked = false;
  private loaded = false;

  // The dhikr as it stood before the last reset, while that reset can still be taken back.
  private beforeReset: { id: string; state: DhikrState } | null = null;
  private isLocked = false;
  private lockHintShown = false;
  private fresh = false;

  private store: StoreHandle | null = null;
  private readonly waiting: Step[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly choiceListeners = new Set<(dhikr: Dhikr) => void>();
  private started = false;
  private loading: Promise<void> | null = null;

  /**
   * The store arrives when it is open; steps started before then wait for it. The settings are
   * read at the moment of each tap.
   */
  constructor(
    store: Promise<StoreHandle>,
    private readonly settings: () => TapSettings,
    private readonly feedback: TapFeedback,
    private readonly options: CounterOptions = {},
  ) {
    void store.then((open) => {
      this.store = open;
      while (this.waiting.length > 0) this.run(this.waiting.shift()!, open);
      open.onExternalChange((keys) => this.takeExternal(keys));
    });
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Calls the listener when another window chose a dhikr, which this one now counts too: the user
   * is told, so taps never go to another dhikr unseen.
   */
  onChosenElsewhere(listener: (dhikr: Dhikr) => void): () => void {
    this.choiceListeners.add(listener);
    return () => this.choiceListeners.delete(listener);
  }

  /** Every dhikr, the first entry first. */
  get list(): DhikrList {
    return this.dhikrList;
  }

  /** The dhikr being counted. */
  get current(): Dhikr {
    return currentDhikr(this.dhikrList);
  }

  get state(): DhikrState {
    return this.current.state;
  }

  get count(): bigint {
    return this.state.count;
  }

  /** The current step's target; 0 means none. */
  get target(): bigint {
    return currentTarget(this.state);
  }

  /** The target entry as typed; empty while it is typed away, which lets the count pass. */
  get targetText(): string {
    return this.entryText;
  }

  /** True while a target holds the count where it is. */
  get isHeld(): boolean {
    return isHeld(this.state, this.tapOptions());
  }

  /**
   * True after a confirmation refused the typed text, until the text changes or the panel goes:
   * the number panel shows the field as wrong meanwhile.
   */
  get targetError(): boolean {
    return this.refused;
  }

  get canUndo(): boolean {
    return canUndo(this.state);
  }

  /**
   * The recitation of the step being counted when the dhikr is a built-in one; null for the
   * user's own, whose name says it.
   */
  get phrase(): PresetStep | null {
    const { preset } = this.current;
    return (preset && presetOf(preset)?.steps[this.state.step]) || null;
  }

  /**
   * Inside a set, at the target of a step before the last: the step (from 0) the next tap begins.
   * Null otherwise.
   */
  get nextStep(): number | null {
    return stepEnded(this.state, this.tapOptions());
  }

  /** The recitation of the step the next tap begins, for a built-in set at a step's end. */
  get nextPhrase(): PresetStep | null {
    const next = this.nextStep;
    const { preset } = this.current;
    return (next !== null && preset && presetOf(preset)?.steps[next]) || null;
  }

  /** At the end of a set: whether the next tap holds there or begins a new round. */
  get completion(): 'hold' | 'round' | null {
    return completion(this.state, this.tapOptions());
  }

  /**
   * True after a reset that changed something, until a tap, another dhikr, a new target or the
   * screen's notice ends the offer (dismissResetUndo, after a few seconds).
   */
  get canTakeBackReset(): boolean {
    return this.beforeReset !== null;
  }

  /** True on a first start (nothing stored yet), until the first tap. */
  get firstStart(): boolean {
    return this.fresh;
  }

  /** While locked, the screen lets only counting touches through. */
  get locked(): boolean {
    return this.isLocked;
  }

  setLocked(locked: boolean): void {
    if (locked === this.isLocked) return;
    this.isLocked = locked;
    this.lockHintShown = false;
    this.notify();
  }

  /**
   * True for a while after a touch on the lock, or on a control it keeps closed, while locked:
   * the screen then shows how it opens, until dismissLockHint or the lock opens.
   */
  get lockHint(): boolean {
    return this.lockHintShown;
  }

  /** A touch the lock kept from a control (or on the lock itself): says how to open it. */
  touchedWhileLocked(): void {
    if (!this.isLocked || this.lockHintShown) return;
    this.lockHintShown = true;
    this.notify();
  }

  dismissLockHint(): void {
    if (!this.lockHintShown) return;
    this.lockHintShown = false;
    this.notify();
  }

  /**
   * Loads the stored dhikr, count and target, once; resolves when they are in (or could not be
   * read, which leaves the first values). The app starts it during the splash, so the counter
   * screen's first frame already shows the stored count.
   */
  start(): Promise<void> {
    if (!this.loading) {
      this.started = true;
      this.loading = this.withStore((store) => this.load(store));
      this.notify();
    }
    return this.loading;
  }

  /**
   * Reads what is stored. A value that cannot be read is copied beside its key (once) before a
   * write can replace it, and the user is told; a list a newer version wrote is never written.
   */
  private load(store: StoreHandle): void {
    const first = !this.loaded;
    this.loaded = true;
    if (first) {
      this.fresh =
        readOr(store, COUNT_KEY, null) === null && readOr(store, DHIKR_LIST_KEY, null) === null;
    }
    const unreadable = (key: StoreKey, error: unknown) => {
      console.warn(`Stored ${key} ignored:`, error);
      if (first) void store.keepAside(key);
      reportStoredProblem('unreadable', key);
    };
    let count = 0n;
    try {
      const stored = store.readText(COUNT_KEY);
      const read = stored === null ? 0n : readNumber(stored);
      if (read === null) unreadable(COUNT_KEY, stored);
      count = read ?? 0n;
    } catch (error) {
      unreadable(COUNT_KEY, error);
    }
    let target: bigint | null = null;
    try {
      target = store.readInt(TARGET_KEY) ?? 0n;
    } catch (error) {
      // A target of the wrong type reads as none; the entry stays empty as before.
      unreadable(TARGET_KEY, error);
    }
    // Positions being moved out of an older list are read from their keys, where they are now.
    const storedListText = readOr(store, DHIKR_LIST_KEY, null);
    if (storedListText !== this.movedElsewhere) this.movedElsewhere = null;
    const read = readDhikrList(
      store,
      { count, target: target ?? 0n },
      this.moving !== null || this.movedElsewhere !== null,
    );
    this.dhikrList = read.list;
    this.listBlocked = read.problem === 'newer';
    if (read.problem === 'newer') reportStoredProblem('newer', DHIKR_LIST_KEY);
    else if (read.problem === 'unreadable') unreadable(DHIKR_LIST_KEY, read.warning);
    this.storedList = readOr(store, DHIKR_LIST_KEY, encodeDhikrList(this.dhikrList));
    this.storedCurrent = readOr(store, DHIKR_CURRENT_KEY, MAIN_ID);
    this.positionsInList = read.inList ? read.positions : null;
    this.storedPositions = new Map(
      this.dhikrList.entries.map(({ id }) => [id, readOr(store, positionKey(id), null)]),
    );
    for (const id of read.badPositions) {
      unreadable(positionKey(id), 'not a position');
      // Written over at the next write, once its text is kept aside.
      this.storedPositions.set(id, '');
    }
    // A target that could not be read leaves the entry as it stands.
    if (target !== null || this.current.id !== MAIN_ID) this.entryText = this.target.toString();
    this.notify();
  }

  /**
   * Another tab changed stored values: the dhikr, count and target shown become the stored ones,
   * and the next tap counts on from there. A target being typed in this tab's panel is left as
   * typed, and a stored count this tab cannot read leaves the count it shows.
   */
  private takeExternal(keys: readonly string[]): void {
    if (!this.started || !keys.some(isShared)) return;
    void this.withStore((store) => {
      this.endResetOffer();
      if (this.positionsInList !== null && keys.some((key) => key.startsWith(POSITION_PREFIX))) {
        this.movedElsewhere = readOr(store, DHIKR_LIST_KEY, null);
      }
      const typed = this.entryText !== this.target.toString() ? this.entryText : null;
      const counting = this.current.id;
      const mainCount = this.dhikrList.entries[0]?.state.count ?? 0n;
      const stored = store.readText(COUNT_KEY);
      const countReadable = stored === null || readNumber(stored) !== null;
      this.load(store);
      if (!countReadable) {
        this.dhikrList = updateState(this.dhikrList, MAIN_ID, (state) => ({
          ...state,
          count: mainCount,
        }));
      }
      if (typed !== null) this.entryText = typed;
      this.notify();
      if (this.current.id === counting) return;
      for (const listener of [...this.choiceListeners]) {
        try {
          listener(this.current);
        } catch (error) {
          console.warn('Choice listener failed:', error);
        }
      }
    });
  }

  /**
   * One counting touch. Returns the way to take this tap back, for a touch the system took over
   * after it had counted (a home or back gesture that began on the screen).
   */
  tap(): () => void {
    safely(() => this.options.onTap?.());
    const settings = this.settings();
    safely(() =>
      settings.vibrateOnTap ? this.feedback.vibrateForTap() : this.feedback.cancelVibration(),
    );
    let made: { id: string; before: DhikrState; after: DhikrState } | null = null;
    void this.withStore((store) => {
      this.endResetOffer();
      this.fresh = false;
      const { id, state } = this.current;
      const { state: next, signal } = tap(state, this.tapOptions());
      this.dhikrList = updateState(this.dhikrList, id, () => next);
      this.followStep(state);
      this.signal(signal, settings);
      this.persist(store, id === MAIN_ID);
      if (next !== state) {
        made = { id, before: state, after: next };
        this.tally(id, 1);
      }
      this.notify();
    });
    let takenBack = false;
    return () => {
      if (takenBack) return;
      takenBack = true;
      safely(() => this.feedback.cancelVibration());
      void this.withStore((store) => {
        if (made) this.takeBack(store, made);
      });
    };
  }

  /**
   * Takes one tap back: the position before it while nothing has moved since (so a count below 0
   * or at the undo limit comes back exactly), else one step back as undo does.
   */
  private takeBack(
    store: StoreHandle,
    made: { id: string; before: DhikrState; after: DhikrState },
  ): void {
    const { id, state } = this.current;
    if (id !== made.id) return;
    if (state !== made.after && !canUndo(state)) return;
    const back = state === made.after ? made.before : undo(state).state;
    this.dhikrList = updateState(this.dhikrList, id, () => back);
    this.followStep(state);
    this.persist(store, id === MAIN_ID);
    this.tally(id, -1);
    this.notify();
  }

  /** Takes the last tap of the current dhikr back. */
  undo(): void {
    void this.withStore((store) => {
      const { id, state } = this.current;
      if (!canUndo(state)) return;
      this.dhikrList = updateState(this.dhikrList, id, (s) => undo(s).state);
      this.followStep(state);
      this.persist(store, id === MAIN_ID);
      this.tally(id, -1);
      this.notify();
    });
  }

  /**
   * Completes once the count is 0 and stored. The reset can then be taken back (takeBackReset)
   * while `canTakeBackReset` holds.
   */
  resetCount(): Promise<void> {
    return this.resetWith(reset);
  }

  /**
   * Inside a set: the step being counted starts again at 0, where it is; the reset can be taken
   * back as a whole one can.
   */
  resetStep(): Promise<void> {
    return this.resetWith(resetStep);
  }

  private resetWith(change: (state: DhikrState) => DhikrState): Promise<void> {
    return this.withStore((store) => {
      const { id, state } = this.current;
      this.dhikrList = updateState(this.dhikrList, id, change);
      this.followStep(state);
      this.persist(store, id === MAIN_ID);
      // A reset that changed nothing keeps the offer standing for the one before.
      const after = this.current.state;
      const moved =
        state.count !== after.count ||
        state.step !== after.step ||
        state.round !== after.round ||
        canUndo(state);
      if (moved) this.beforeReset = { id, state };
      else if (this.beforeReset?.id !== id) this.beforeReset = null;
      this.notify();
    });
  }

  /** Puts the dhikr back where the last reset found it: count, step, round and taps to undo. */
  takeBackReset(): Promise<void> {
    return this.withStore((store) => {
      const before = this.beforeReset;
      this.endResetOffer();
      if (!before || before.id !== this.current.id) return;
      const { state } = this.current;
      this.dhikrList = updateState(this.dhikrList, before.id, () => before.state);
      this.followStep(state);
      this.persist(store, before.id === MAIN_ID);
      this.notify();
    });
  }

  /** The offer to take the last reset back ends; the reset stands. */
  dismissResetUndo(): void {
    if (this.beforeReset === null) return;
    this.beforeReset = null;
    this.notify();
  }

  private endResetOffer(): void {
    this.beforeReset = null;
  }

  /** Every keystroke of the number panel's field; digits of an Arabic keyboard come in as 0–9. */
  setTargetText(text: string): void {
    const typed = westernDigits(text);
    if (typed === this.entryText) return;
    this.entryText = typed;
    this.refused = false;
    this.notify();
  }

  /** The number panel closed without a confirmation: a refusal is not shown when it opens again. */
  leaveTargetText(): void {
    if (!this.refused) return;
    this.refused = false;
    this.notify();
  }

  /**
   * Takes the typed text as the new target of the current step (empty: no target) and answers
   * true, after which the panel closes: a plain dhikr starts again at 0, a set keeps its place (the
   * count, step and round) with the step's new target. A text that is no target this dhikr
   * can take (a whole number from 0 up; from 1 for a step of a set) changes nothing, neither the
   * values nor what is stored: it answers false and sets `targetError`, so a typo never costs the
   * count. The change itself runs in order with the taps, after the stored values are in.
   */
  confirmTarget(): boolean {
    const value = readTarget(this.entryText);
    if (value === null || !('list' in setStepTarget(this.dhikrList, this.current.id, value))) {
      this.refused = true;
      this.notify();
      return false;
    }
    this.refused = false;
    this.notify();
    void this.withStore((store) => {
      this.endResetOffer();
      const { id, state } = this.current;
      const changed = setStepTarget(this.dhikrList, id, value);
      if ('list' in changed) {
        this.dhikrList = changed.list;
        // Rounds need a target to turn at.
        if (value === 0n && !isSet(state)) {
          this.dhikrList = updateState(this.dhikrList, id, (s) => setRounds(s, false));
        }
      } else {
        this.dhikrList = updateState(this.dhikrList, id, reset);
      }
      this.entryText = this.target.toString();
      if (id === MAIN_ID) void store.writeInt(TARGET_KEY, this.target);
      this.persist(store, id === MAIN_ID);
      this.notify();
    });
    return true;
  }

  /** Rounds on or off for a dhikr; only one with a target at every step counts in rounds. */
  setRounds(id: string, rounds: boolean): Promise<void> {
    return this.withStore((store) => {
      const entry = entryOf(this.dhikrList, id);
      if (!entry || (rounds && !canCountInRounds(entry.state))) return;
      this.dhikrList = updateState(this.dhikrList, id, (s) => setRounds(s, rounds));
      this.persist(store, false);
      this.notify();
    });
  }

  /** Makes a dhikr the counter's. */
  choose(id: string): Promise<void> {
    return this.withStore((store) => {
      if (id === this.current.id) return;
      this.endResetOffer();
      this.dhikrList = choose(this.dhikrList, id);
      this.entryText = this.target.toString();
      this.persist(store, false);
      this.notify();
    });
  }

  addPreset(preset: PresetId, rounds = false): Promise<EditError | null> {
    return this.edit((list) => addPreset(list, preset, rounds, this.options.usedIds?.()));
  }

  /** A dhikr one place up or down; the first entry stays first. */
  move(id: string, by: -1 | 1): Promise<void> {
    return this.withStore((store) => {
      const next = move(this.dhikrList, id, by);
      if (next === this.dhikrList) return;
      this.dhikrList = next;
      this.persist(store, false);
      this.notify();
    });
  }

  /** A dhikr's count corrected by hand; a text that is no count changes nothing. */
  setCount(id: string, text: string): Promise<EditError | null> {
    return this.edit((list) => setCount(list, id, westernDigits(text)), id === MAIN_ID);
  }

  addCustom(input: {
    name: string;
    targetText: string;
    rounds: boolean;
  }): Promise<EditError | null> {
    return this.edit((list) => addCustom(list, input, this.options.usedIds?.()));
  }

  /**
   * A dhikr's targets as typed in the edit panel, one text per step: its place stays (see
   * editTargets). The counter's target box follows when it is the dhikr being counted.
   */
  setTargets(id: string, texts: readonly string[]): Promise<EditError | null> {
    return this.edit(
      (list) => editTargets(list, id, texts),
      false,
      (store) => {
        if (id === this.current.id) {
          this.entryText = this.target.toString();
          this.refused = false;
        }
        if (id === MAIN_ID)
          void store.writeInt(TARGET_KEY, entryOf(this.dhikrList, id)!.state.targets[0]!);
      },
    );
  }

  rename(id: string, name: string): Promise<EditError | null> {
    return this.edit((list) => rename(list, id, name));
  }

  /** Every entry but the first can go; the counter falls back to the first when its dhikr goes. */
  remove(id: string): Promise<void> {
    return this.withStore((store) => {
      const wasCurrent = id === this.current.id;
      const gone = entryOf(this.dhikrList, id);
      const next = remove(this.dhikrList, id);
      if (next === this.dhikrList || !gone) return;
      if (wasCurrent) this.endResetOffer();
      try {
        this.options.onRemove?.(gone);
      } catch (error) {
        console.warn('Remove listener failed:', error);
      }
      this.dhikrList = next;
      if (wasCurrent) this.entryText = this.target.toString();
      this.persist(store, false);
      this.notify();
    });
  }

  /**
   * Puts a whole list in place of the one kept (a restored backup): every dhikr with its count,
   * steps, rounds and place, and the one being counted. Completes once all of it is handed to the
   * store.
   */
  replaceList(list: DhikrList): Promise<void> {
    return this.withStore((store) => {
      // A reset taken back after a restore would bring back what the restore replaced.
      this.endResetOffer();
      this.dhikrList = list;
      // The user chose this list: it goes over a stored one of a newer version too.
      this.listBlocked = false;
      this.entryText = this.target.toString();
      this.refused = false;
      void store.writeInt(TARGET_KEY, storedValues(list).angka);
      this.persist(store, true, true);
      this.notify();
    });
  }

  private edit(
    change: (list: DhikrList) => EditResult,
    mainCount = false,
    then?: (store: StoreHandle) => void,
  ): Promise<EditError | null> {
    return new Promise((resolve) => {
      void this.withStore((store) => {
        const result = change(this.dhikrList);
        if ('error' in result) {
          resolve(result.error);
          return;
        }
        if (result.list === this.dhikrList) {
          resolve(null);
          return;
        }
        if (result.id === this.beforeReset?.id) this.endResetOffer();
        this.dhikrList = result.list;
        then?.(store);
        this.persist(store, mainCount);
        this.notify();
        resolve(null);
      }).then(() => resolve('unknown'));
    });
  }

  /** The target box shows the step being counted; an entry typed away stays empty. */
  private followStep(before: DhikrState): void {
    if (this.entryText !== '' && currentTarget(before) !== this.target) {
      this.entryText = this.target.toString();
    }
  }

  private tapOptions() {
    return { passTarget: this.entryText === '' };
  }

  private signal(signal: Signal, settings: TapSettings): void {
    if (signal === 'none') return;
    if (settings.vibrateAtTarget) {
      safely(() =>
        signal === 'complete'
          ? this.feedback.vibrateForCompletion()
          : this.feedback.vibrateForTarget(),
      );
    }
    if (settings.soundAtTarget) safely(() => this.feedback.playTargetSound());
  }

  private tally(id: string, delta: 1 | -1): void {
    const { onTally, now = Date.now } = this.options;
    if (!onTally) return;
    try {
      onTally(id, delta, now());
    } catch (error) {
      console.warn('Tally listener failed:', error);
    }
  }

  /**
   * Writes what changed: the first entry's count under "count" as it always was (on each of its
   * taps, as before), each dhikr's position under its own key, and the list and the current
   * dhikr under theirs, when they changed. A list of the older form, which holds the positions
   * itself, is replaced only once every position it held is kept under its key: a batch of
   * positions first, the list in the next. `all` writes every position (a restored list's ids may
   * name positions a list before it left).
   */
  private persist(store: StoreHandle, mainCount: boolean, all = false): void {
    const values = storedValues(this.dhikrList);
    if (mainCount) void store.writeText(COUNT_KEY, values.count);
    if (!this.listBlocked) {
      const from = this.positionsInList;
      const every = all || this.moveAgain;
      this.positionsInList = null;
      this.moveAgain = false;
      const written: Promise<void>[] = [];
      for (const [id, text] of values.positions) {
        const stored = this.storedPositions.get(id) ?? startPosition(id);
        if (!every && text === stored) continue;
        this.storedPositions.set(id, text);
        const moved = from?.get(id);
        written.push(
          moved === undefined
            ? store.writeText(positionKey(id), text)
            : store.writeTextFrom(positionKey(id), text, moved),
        );
      }
      if (from) {
        this.moving = Promise.all(written).then(
          () => {
            this.moving = null;
            void this.withStore((open) => this.persist(open, false));
          },
          () => {
            // Not kept: the list stays as it is, and the next write moves the positions again.
            this.moving = null;
            this.positionsInList = from;
            this.moveAgain = true;
          },
        );
      } else if (this.moving === null && values.list !== this.storedList) {
        this.storedList = values.list;
        void store.writeText(DHIKR_LIST_KEY, values.list);
      }
    }
    if (values.current !== this.storedCurrent) {
      this.storedCurrent = values.current;
      void store.writeText(DHIKR_CURRENT_KEY, values.current);
    }
  }

  private withStore(step: Step): Promise<void> {
    if (this.store && this.waiting.length === 0) {
      this.run(step, this.store);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiting.push((store) => {
        try {
          step(store);
        } finally {
          resolve();
        }
      });
    });
  }

  private run(step: Step, store: StoreHandle): void {
    try {
      step(store);
    } catch (error) {
      console.warn('Counter step failed:', error);
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function readOr<T extends string | null>(
  store: StoreHandle,
  key: StoreKey,
  fallback: T,
): string | T {
  try {
    return store.readText(key) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Rounds turn at a target, so every step needs one. */
export const canCountInRounds = (state: DhikrState): boolean =>
  state.targets.every((target) => target > 0n);
