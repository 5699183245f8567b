import { reportsUnmetered } from './network.web';

describe('whether the link is unmetered', () => {
  it.each([
    ['no report', undefined, false],
    ['a report without a type (desktop browsers)', {}, false],
    ['Wi-Fi', { type: 'wifi' }, true],
    ['a cable', { type: 'ethernet' }, true],
    ['a mobile link', { type: 'cellular' }, false],
    ['Wi-Fi with data saving asked for', { type: 'wifi', saveData: true }, false],
    [
      'a link said to be metered, on Wi-Fi (a phone hotspot)',
      { type: 'wifi', metered: true },
      false,
    ],
    ['a link said not to be metered', { metered: false }, true],
  ])('%s', (_, link, unmetered) => {
    expect(reportsUnmetered(link)).toBe(unmetered);
  });
});
