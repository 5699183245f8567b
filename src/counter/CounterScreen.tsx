import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CentreDisc, FullScreenCount } from './CountDisplay';
import { CounterModel } from './CounterModel';
import { ExitPanel, ResetPanel, TargetPanel } from './panels';
import { ResetButtonBox } from './ResetButton';
import { TopBar } from './TopBar';
import { buildSettings } from '../app/config';
import { useAppSettings, useSetting, useText } from '../app/context';
import { useServices } from '../app/services';
import { Sheet } from '../app/ui/Sheet';
import { AboutPanel } from '../menu/AboutPanel';
import { EdgeSwipe, MenuPanel } from '../menu/MenuPanel';
import { openContactMail, shareApp, shareTextOf, startOpenLink } from '../menu/outbound';
import { type MenuActions, SideMenu } from '../menu/SideMenu';
import { onCountKey } from '../platform/keyboard';
import { suppressCompatibilityMouse } from '../platform/touch';
import { usePageBackHandler } from '../shell/pageBack';

const BACKDROP = require('../../assets/img/bgdark.png');

type PanelKind = 'reset' | 'target' | 'exit' | 'about';

const PANELS: Record<PanelKind, { testID: string; topRadius: number }> = {
  about: { testID: 'about-panel', topRadius: 25 },
  reset: { testID: 'reset-sheet', topRadius: 25 },
  target: { testID: 'target-sheet', topRadius: 25 },
  exit: { testID: 'exit-sheet', topRadius: 20 },
};

/** The working screen: a tap surface with the count in very large digits. */
export function CounterScreen() {
  const services = useServices();
  const settings = useAppSettings();
  const [model] = useState(
    () => new CounterModel(services.preferences, settings, services.createFeedback()),
  );
  const centreButton = useSetting((s) => s.centreButton);
  const { width } = useWindowDimensions();
  const [panel, setPanel] = useState<{ kind: PanelKind; open: boolean } | null>(null);
  // Mounted while open or closing; the menu is made anew each time it opens.
  const [menu, setMenu] = useState<{ open: boolean } | null>(null);
  const t = useText();

  useEffect(() => model.start(), [model]);

  const surface = useRef<View>(null);
  useEffect(() => suppressCompatibilityMouse(surface.current), [centreButton]);

  // In the centred layout only the disc counts, from its own key handler; nothing counts from
  // the keyboard while the menu or a panel is open.
  const keyboardCounts = !centreButton && !menu && !panel;
  useEffect(
    () => (keyboardCounts ? onCountKey(() => model.tap()) : undefined),
    [model, keyboardCounts],
  );

  const openPanel = useCallback((kind: PanelKind) => setPanel({ kind, open: true }), []);
  const closePanel = useCallback(
    () => setPanel((current) => (current ? { ...current, open: false } : null)),
    [],
  );
  const onReset = useCallback(() => {
    if (settings.confirmReset) openPanel('reset');
    else void model.resetCount();
  }, [model, openPanel, settings]);
  const onTarget = useCallback(() => openPanel('target'), [openPanel]);
  const openMenu = useCallback(() => setMenu({ open: true }), []);
  const closeMenu = useCallback(() => setMenu((current) => (current ? { open: false } : null)), []);

  const { links } = services;
  const menuActions: MenuActions = {
    about: () => {
      closeMenu();
      openPanel('about');
    },
    rate: () => startOpenLink(links, buildSettings.storePageUrl),
    share: () => {
      shareApp(links, shareTextOf(t('nam_app'), buildSettings.storePageUrl), closeMenu).catch(
        (error: unknown) => console.warn('Share request failed:', error),
      );
    },
    privacy: () => startOpenLink(links, buildSettings.privacyPageUrl),
  };

  // An open panel closes first; on the screen itself the action is refused and the exit
  // confirmation opens instead, so Back never removes this screen.
  usePageBackHandler(
    useCallback(() => {
      if (menu?.open) closeMenu();
      else if (panel?.open) closePanel();
      else openPanel('exit');
      return true;
    }, [menu, panel, closeMenu, closePanel, openPanel]),
  );

  const column = (
    <>
      <View style={$gap} />
      <ResetButtonBox model={model} onReset={onReset} />
      <View style={$gap} />
      {centreButton ? (
        <CentreDisc model={model} width={width} />
      ) : (
        <FullScreenCount model={model} width={width} />
      )}
    </>
  );

  return (
    <View style={$screen}>
      <Image source={BACKDROP} resizeMode="cover" style={$backdrop} />
      <TopBar model={model} onMenu={openMenu} onTarget={onTarget} />
      {centreButton ? (
        <View ref={surface} style={$body}>
          {column}
        </View>
      ) : (
        <View
          ref={surface}
          testID="counter-surface"
          style={$body}
          onStartShouldSetResponder={() => true}
          onResponderGrant={() => model.tap()}
        >
          {column}
        </View>
      )}
      <EdgeSwipe onOpen={openMenu} />
      {menu && (
        <MenuPanel
          open={menu.open}
          width={width * 0.8}
          onClose={closeMenu}
          onClosed={() => setMenu((current) => (current?.open ? current : null))}
        >
          <SideMenu actions={menuActions} />
        </MenuPanel>
      )}
      {panel && (
        <Sheet
          key={panel.kind}
          {...PANELS[panel.kind]}
          open={panel.open}
          onDismiss={closePanel}
          onClosed={() => setPanel((current) => (current?.open ? current : null))}
        >
          {panel.kind === 'reset' && <ResetPanel model={model} close={closePanel} />}
          {panel.kind === 'target' && <TargetPanel model={model} close={closePanel} />}
          {panel.kind === 'about' && (
            <AboutPanel
              onContact={() => openContactMail(links, buildSettings.contactEmail, closePanel)}
            />
          )}
          {panel.kind === 'exit' && (
            <ExitPanel close={closePanel} leave={() => void services.closeApp()} />
          )}
        </Sheet>
      )}
    </View>
  );
}

const $screen = { flex: 1 } as const;
// Behind everything and never the target of a touch.
const $backdrop = {
  ...StyleSheet.absoluteFill,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;
const $body = { flex: 1, alignItems: 'center' } as const;
const $gap = { height: 50 } as const;
