/** The app's localisation object: it carries no texts, only the supported languages. */
export class TsLocalizations {
  static languages(): string[] {
    return ['ar'];
  }
}

export type Locale = { languageCode: string; countryCode?: string };

/**
 * An empty country is treated like an absent one: `''` gives `ar`, while `SA` gives `ar_SA`.
 */
export function localeText(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export class TsLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    let text = localeText(locale);
    if (text.endsWith('_')) text = text.slice(0, -1);
    // The whole text must equal a listed entry, so `ar_SA` is refused although its language is
    // `ar`.
    return TsLocalizations.languages().includes(text);
  }

  load(_locale: Locale): Promise<TsLocalizations> {
    return Promise.resolve(new TsLocalizations());
  }

  shouldReload(_old: TsLocalizationsDelegate): boolean {
    return false;
  }
}
