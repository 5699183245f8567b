import { Suspense, useCallback, useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import {
  AppMenu,
  DhikrPanel,
  ExitPanel,
  HistorySheet,
  MenuPanel,
  RemindersSheet,
} from './homeParts';
import { usePageBackHandler } from './pageBack';
import { useReminders } from './reminders';
import { usePageCounter } from '../counter/CounterContext';
import { CounterScreen } from '../counter/CounterScreen';
import { fillText, nameOf } from '../dhikr/labels';
import { EdgeSwipe } from '../menu/EdgeSwipe';
import { APP_OWNS_EDGE_SWIPE } from '../platform/os';
import { useServices } from '../services/services';
import { onStoredProblem } from '../store/problems';
import { useText } from '../ui/context';
import { loadOnDemandParts, partsReady, prefetchParts } from '../ui/lazyPart';
import { notices } from '../ui/noticeModel';
import { PanelHost, usePanelState } from '../ui/PanelHost';

/**
 * Tells the user once per session that the store keeps nothing (full or refused), and what else
 * the store could not do. Asked for by the page, so a failure found while the splash still shows
 * is told on the counter, not under the splash.
 */
function useStorageNotice() {
  const { store } = useServices();
  const t = useText();
  const [told] = useState(() => ({ once: false }));
  useEffect(
    () =>
      store.onFailure(() => {
        if (told.once) return;
        told.once = true;
        notices.show(t('pen_uhh'));
      }),
    [store, t, told],
  );
  // Values this window keeps to itself for this run (the database could not be opened), and
  // stored values that could not be read or come from a newer version: each said once.
  const [said] = useState(() => new Set<string>());
  useEffect(() => {
    const say = (key: 'pen_apr' | 'pen_kep' | 'pen_new' | 'pen_gon') => {
      if (said.has(key)) return;
      said.add(key);
      notices.show(t(key));
    };
    const stopWindowOnly = store.onWindowOnly(() => say('pen_apr'));
    // The stored values went away under the app (deleted or cleared) and were written back.
    const stopRestored = store.onRestored(() => {
      said.delete('pen_gon');
      say('pen_gon');
    });
    const stopProblems = onStoredProblem((problem) =>
      say(problem === 'newer' ? 'pen_new' : 'pen_kep'),
    );
    return () => {
      stopWindowOnly();
      stopRestored();
      stopProblems();
    };
  }, [store, t, said]);
}

/** The page the shell shows: the counter screen, the side menu over it, and the page's panels. */
export function HomePage() {
  const { canCloseApp, closeApp, linkIsUnmetered } = useServices();
  useStorageNotice();
  const { width } = useWindowDimensions();
  const panelState = usePanelState();
  const { panels, isOpen: panelOpen } = panelState;
  const model = usePageCounter();
  const openHistory = useCallback(
    () =>
      panels.open({
        key: 'history',
        testID: 'history-sheet',
        topRadius: 25,
        content: (close) => <HistorySheet model={model} close={close} />,
      }),
    [panels, model],
  );
  const openDhikr = useCallback(
    () =>
      panels.open({
        key: 'dhikr',
        testID: 'dhikr-panel',
        topRadius: 25,
        content: (close) => <DhikrPanel model={model} close={close} />,
      }),
    [panels, model],
  );
  // Mounted while open or closing; the menu is made anew each time it opens. It is mounted once
  // its file is in, so it draws in the next frame rather than suspending (React holds back what
  // a suspended part shows for a while after it has come).
  const [menu, setMenu] = useState<{ open: boolean } | null>(null);
  // A locked screen lets only counting touches through: the edge swipe opens nothing then.
  const openMenu = useCallback(() => {
    if (model.locked) return;
    if (partsReady()) setMenu({ open: true });
    else {
      void loadOnDemandParts()
        .catch(() => undefined)
        .then(() => {
          if (!model.locked) setMenu({ open: true });
        });
    }
  }, [model]);
  const closeMenu = useCallback(() => setMenu((current) => (current ? { open: false } : null)), []);

  // A tapped reminder opens the counter: whatever was open over it closes.
  const showCounter = useCallback(() => {
    setMenu((current) => (current ? { open: false } : null));
    panels.close();
  }, [panels]);
  const reminders = useReminders(model, showCounter);
  const openReminders = useCallback(
    () =>
      panels.open({
        key: 'reminders',
        testID: 'reminders-sheet',
        topRadius: 25,
        content: () => <RemindersSheet counter={model} ensure={reminders.ensure} />,
      }),
    [panels, model, reminders.ensure],
  );

  // Another window chose a dhikr, and this one counts it from now on: it says which.
  const t = useText();
  useEffect(
    () =>
      model.onChosenElsewhere((dhikr) =>
        notices.show(fillText(t('dzk_oth'), { name: nameOf(dhikr, t) })),
      ),
    [model, t],
  );

  // In the browser the parts loaded on demand are fetched on the first touch of the menu button or
  // the target box; on a link that costs nothing per byte, also once the counter is up and the
  // page idle.
  useEffect(() => (linkIsUnmetered() ? prefetchParts() : undefined), [linkIsUnmetered]);

  // An open menu or panel closes first; on the screen itself the action is refused and the exit
  // confirmation opens instead, so Back never removes this page. Where the app can neither close
  // nor be left (a browser tab opened on it), nothing asks to: the action is simply taken.
  // "Yes" closes the question first, so an app that comes back is on its counter.
  usePageBackHandler(
    useCallback(() => {
      if (menu?.open) closeMenu();
      else if (panelOpen) panels.back();
      else if (canCloseApp()) {
        panels.open({
          key: 'exit',
          testID: 'exit-sheet',
          topRadius: 20,
          content: (close) => (
            <ExitPanel
              close={close}
              leave={() => {
                close();
                closeApp();
              }}
            />
          ),
        });
      }
      return true;
    }, [menu, panelOpen, panels, closeMenu, canCloseApp, closeApp]),
  );

  return (
    <View style={$page}>
      <PanelHost state={panelState}>
        <CounterScreen
          model={model}
          onMenu={openMenu}
          menuShown={menu !== null}
          edge={
            APP_OWNS_EDGE_SWIPE
              ? (countTap) => <EdgeSwipe onOpen={openMenu} onTap={countTap} />
              : undefined
          }
        />
        {menu && (
          <Suspense fallback={null}>
            <MenuPanel
              open={menu.open}
              width={width * 0.8}
              onClose={closeMenu}
              onClosed={() => setMenu((current) => (current?.open ? current : null))}
            >
              <AppMenu
                closeMenu={closeMenu}
                openDhikr={openDhikr}
                openHistory={openHistory}
                openReminders={openReminders}
              />
            </MenuPanel>
          </Suspense>
        )}
      </PanelHost>
    </View>
  );
}

const $page = { flex: 1 } as const;
