/*
 * Checks the country list built from the real `countries-list` data and the search over it. The
 * data is handed straight to `readCountries`, so the lazy loading is not involved.
 */
import * as data from 'countries-list';
import { filterCountries, readCountries } from '@/ui/countries';

const all = readCountries(data);

describe('country list', () => {
  it('gives every country its flag and its first dialling code, by name', () => {
    const byCode = new Map(all.map((c) => [c.code, c]));
    expect(byCode.get('DO')).toEqual({ code: 'DO', name: 'Dominican Republic', dialCode: '1809', flag: '🇩🇴' });
    expect(byCode.get('DE')).toMatchObject({ dialCode: '49', flag: '🇩🇪' });
    const names = all.map((c) => c.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  // "4" finds both 49 and 44 by prefix, while a lone "+" leaves no digits and so returns the whole
  // list.
  it.each([
    ['', ['DE', 'DO', 'GB']],
    ['  GERM ', ['DE']],
    ['+1809', ['DO']],
    ['4', ['DE', 'GB']],
    ['gb', ['GB']],
    ['+', ['DE', 'DO', 'GB']],
  ])('the query "%s" finds %j', (query, expected) => {
    const some = all.filter((c) => ['DE', 'GB', 'DO'].includes(c.code));
    expect(
      filterCountries(some, query)
        .map((c) => c.code)
        .sort(),
    ).toEqual(expected);
  });
});
