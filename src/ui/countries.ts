import type * as CountryData from 'countries-list';

export type Country = {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  name: string;
  /** The dialling code without "+"; the first one for countries that have several. */
  dialCode: string;
  flag: string;
};

/** Every country with a dialling code, by name. */
export function readCountries({ countries, getEmojiFlag }: typeof CountryData): Country[] {
  return (Object.keys(countries) as (keyof typeof countries)[])
    .filter((code) => countries[code].phone.length > 0)
    .map((code) => ({
      code,
      name: countries[code].name,
      dialCode: String(countries[code].phone[0]),
      flag: getEmojiFlag(code),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

let loading: Promise<Country[]> | undefined;

/** The country list, fetched on first use so that it is not part of the start-up bundle. */
export function loadCountries(): Promise<Country[]> {
  loading ??= import('countries-list').then(readCountries).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Countries whose name contains the query, whose dialling code starts with it, or whose code it is. */
export function filterCountries(list: readonly Country[], query: string): readonly Country[] {
  const text = query.trim().toLowerCase();
  const digits = text.replace(/^\+/, '');
  if (digits === '') return list;
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(text) ||
      (/^\d+$/.test(digits) && c.dialCode.startsWith(digits)) ||
      c.code.toLowerCase() === text,
  );
}
