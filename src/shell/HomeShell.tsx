import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { BannerSlot } from './BannerSlot';
import { PageBackContext, PageBackSlot } from './pageBack';
import { PageNavigator } from './PageNavigator';
import { useServices } from '../core/services';
import { useColors } from '../ui/context';

/** Hosts the counter screen in a page navigator of its own, with the banner slot under it. */
export function HomeShell() {
  const colors = useColors();
  const { onBackAction, ads } = useServices();
  const [page] = useState(() => new PageBackSlot());

  // The page decides first: it closes what it has open, or refuses and asks to exit. Only a page
  // with nothing to close lets the action through to the platform, which closes the app.
  // In place before the page's first frame is painted, so Back is the page's from then on.
  useLayoutEffect(() => onBackAction(() => page.handle()), [onBackAction, page]);

  return (
    <View testID="home-shell" style={{ flex: 1, backgroundColor: colors.screenBackground }}>
      <PageBackContext.Provider value={page}>
        <View style={{ flex: 1 }}>
          <PageNavigator />
        </View>
      </PageBackContext.Provider>
      <BannerSlot ads={ads} />
    </View>
  );
}
