/*
 * Tests the country list, its search and the flag helper against the real table. The list is built
 * once per module load and then cached, so the case for an engine without `Intl.DisplayNames` has
 * to load a separate copy of the module.
 */
import { filterCountries, flagOf, listCountries } from './countries';

describe('the country list', () => {
  it('starts with Nigeria and 234, and gives every country a calling code', () => {
    const countries = listCountries();
    expect(countries[0]).toEqual({ code: 'NG', name: 'Nigeria', callingCode: '234', flag: '🇳🇬' });
    expect(countries.length).toBeGreaterThan(200);
    expect(countries.filter((c) => !/^\d+$/.test(c.callingCode))).toEqual([]);
    expect(countries.find((c) => c.code === 'GH')).toMatchObject({ name: 'Ghana', callingCode: '233' });
  });

  it('names countries from the table on an engine without Intl.DisplayNames', () => {
    const intl = Intl as unknown as { DisplayNames?: unknown };
    const saved = intl.DisplayNames;
    delete intl.DisplayNames;
    try {
      // A fresh module registry gives `listCountries` an empty cache; with the shared copy, names
      // built earlier from the engine would come back and the table would go untested.
      jest.isolateModules(() => {
        const { listCountries: fresh } = require('./countries') as typeof import('./countries');
        const names = Object.fromEntries(fresh().map((c) => [c.code, c.name]));
        expect(names).toMatchObject({ NG: 'Nigeria', GH: 'Ghana', GB: 'United Kingdom', US: 'United States of America', TW: 'Taiwan' });
        expect(fresh().filter((c) => c.name === c.code).length).toBeLessThanOrEqual(2);
      });
    } finally {
      // Restored in `finally` so a failed expectation cannot leave later tests without the
      // engine's names.
      intl.DisplayNames = saved;
    }
  });

  it('filters by name, code or calling code', () => {
    const countries = listCountries();
    expect(filterCountries(countries, 'ghana').map((c) => c.code)).toEqual(['GH']);
    expect(filterCountries(countries, '+233').map((c) => c.code)).toContain('GH');
    expect(filterCountries(countries, 'ng').map((c) => c.code)).toContain('NG');
    // `toBe` requires the very same array: a blank search returns its input uncopied.
    expect(filterCountries(countries, '  ')).toBe(countries);
  });

  it('draws no flag for a text that is not a region code', () => {
    expect(flagOf('ng')).toBe('');
    expect(flagOf('GH')).toBe('🇬🇭');
  });
});
