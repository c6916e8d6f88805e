/*
 * Checks which locales the delegate accepts, and that it loads a `TsLocalizations` which never
 * needs reloading.
 */
import { TsLocalizations, TsLocalizationsDelegate } from './internationalization';

describe('TsLocalizationsDelegate', () => {
  const delegate = new TsLocalizationsDelegate();

  // An empty country counts as none, so both bare forms of `ar` pass. With `SA` the joined text is
  // `ar_SA`, which is not a listed language.
  it.each<[string, { languageCode: string; countryCode?: string }, boolean]>([
    ['bare Arabic', { languageCode: 'ar' }, true],
    ['Arabic with an empty country', { languageCode: 'ar', countryCode: '' }, true],
    ['Arabic with a country', { languageCode: 'ar', countryCode: 'SA' }, false],
    ['English', { languageCode: 'en' }, false],
  ])('%s', (_label, locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('supports one language and never reloads', async () => {
    expect(TsLocalizations.languages()).toEqual(['ar']);
    expect(await delegate.load({ languageCode: 'ar' })).toBeInstanceOf(TsLocalizations);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
