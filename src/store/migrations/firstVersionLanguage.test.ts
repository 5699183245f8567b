/*
 * Checks how a stored "languageCode" becomes a locale, with a real synced store opened over a
 * memory backend. Codes that are missing or not supported give English (United States), and a
 * value of another type does so too, with a console warning but no word to the user and no change
 * to the store.
 */
import { readFirstVersionLanguage } from './firstVersionLanguage';
import { createMemoryBackend } from '../../platform/memoryBackend';
import { onStoredProblem } from '../problems';
import { createSyncedStore } from '../synced/syncedStore';

async function openWith(languageCode?: string) {
  const backend = createMemoryBackend(
    languageCode === undefined ? {} : { 'pellimo.languageCode': languageCode },
  );
  return { backend, store: await createSyncedStore(backend).open() };
}

describe("the first version's language code", () => {
  // The whole text is looked up as a code, so `fr-FR` does not fall back to French.
  it.each([
    ['none stored', undefined, { languageCode: 'en', countryCode: 'US' }],
    ['a supported language', 'text:fr', { languageCode: 'fr', countryCode: 'FR' }],
    ['a code no supported language has', 'text:xx', { languageCode: 'en', countryCode: 'US' }],
    ['a full tag rather than a code', 'text:fr-FR', { languageCode: 'en', countryCode: 'US' }],
  ])('%s reads as its locale', async (_, raw, locale) => {
    const { store } = await openWith(raw);
    expect(readFirstVersionLanguage(store)).toEqual(locale);
  });

  it('a value of another type reads as English, is warned about, and stays as it is untold', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const told = jest.fn();
    onStoredProblem(told);
    const { store, backend } = await openWith('bool:true');
    expect(readFirstVersionLanguage(store)).toEqual({ languageCode: 'en', countryCode: 'US' });
    // A copy set aside would be written asynchronously; waiting one timer turn lets it show up in
    // the entries compared below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledWith('Stored language could not be read:', expect.anything());
    expect(told).not.toHaveBeenCalled();
    expect([...backend.entries]).toEqual([['pellimo.languageCode', 'bool:true']]);
  });
});
