import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderApp } from '../../test/renderApp';

// The test asks which phone's preset it runs on, to name what that phone does.
// eslint-disable-next-line no-restricted-properties
const PHONE = Platform.OS;
const ANDROID = PHONE === 'android';

describe(`the leading edge on ${PHONE}`, () => {
  it(
    ANDROID
      ? "is the system's Back: no strip of the app's there, the menu opens from its button"
      : "is the app's: a strip there opens the menu, and so does the button",
    async () => {
      await renderApp();
      expect(screen.queryByTestId('menu-edge') !== null).toBe(!ANDROID);
      fireEvent.press(screen.getByTestId('menu-button'));
      expect(await screen.findByTestId('side-menu', { includeHiddenElements: true })).toBeTruthy();
    },
  );
});
