// Stand-ins for the native modules that jest-expo has none for, in place of the native side only:
// the packages' own JavaScript runs on top of them.

/** Android's navigation bar module (expo-navigation-bar), which records what it is asked. */
export const navigationBar = {
  setHidden: jest.fn((_hidden: boolean) => Promise.resolve()),
  setStyle: jest.fn((_style: string) => undefined),
  getVisibilityAsync: jest.fn(() => Promise.resolve('visible')),
  addListener: jest.fn(() => ({ remove: () => undefined })),
};
