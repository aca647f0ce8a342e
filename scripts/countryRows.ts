// The country picker's table, read from the phone-number and country-name libraries.
// Bundling those libraries whole would ship their full metadata for three facts per region.
import isoCountries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

/** Region code, calling code (digits, or empty) and English table name (or empty). */
export type CountryRow = readonly [code: string, callingCode: string, name: string];

isoCountries.registerLocale(english);

/** The first name that reads in order ("Taiwan" before "Taiwan, Province of China"). */
function tableName(code: string): string {
  const names = isoCountries.getName(code, 'en', { select: 'all' }) ?? [];
  return names.find((name) => !name.includes(', ')) ?? names[0] ?? '';
}

function callingCodeOf(code: (typeof getCountries extends () => (infer C)[] ? C : never)): string {
  try {
    return getCountryCallingCode(code);
  } catch {
    return '';
  }
}

export function countryRows(): CountryRow[] {
  return getCountries().map((code) => [code, callingCodeOf(code), tableName(code)] as const);
}

export function renderTable(rows: CountryRow[]): string {
  const lines = rows.map((row) => `  ${JSON.stringify(row)},`);
  return [
    '// Made by `npx tsx scripts/make-country-table.ts` from libphonenumber-js and i18n-iso-countries; do not edit.',
    '',
    '/** Region code, calling code (digits, or empty) and English table name (or empty). */',
    'export const COUNTRY_TABLE: readonly (readonly [code: string, callingCode: string, name: string])[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}
