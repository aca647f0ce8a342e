import isoCountries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

export interface Country {
  /** Two-letter region code, e.g. "NG". */
  code: string;
  name: string;
  /** Digits only, e.g. "234"; empty when the region has none. */
  callingCode: string;
  flag: string;
}

export const PREFERRED_COUNTRY = 'NG';

// English names from a data table for engines without Intl.DisplayNames (Hermes on Android).
isoCountries.registerLocale(english);

type RegionNames = { of(code: string): string | undefined };

function displayNames(): RegionNames | null {
  const DisplayNames = (Intl as unknown as { DisplayNames?: new (locales: string[], options: { type: 'region' }) => RegionNames })
    .DisplayNames;
  if (typeof DisplayNames !== 'function') return null;
  try {
    return new DisplayNames(['en'], { type: 'region' });
  } catch {
    return null;
  }
}

/** The table's first name that reads in order ("Taiwan" before "Taiwan, Province of China"). */
function tableName(code: string): string | undefined {
  const names = isoCountries.getName(code, 'en', { select: 'all' }) ?? [];
  return names.find((name) => !name.includes(', ')) ?? names[0];
}

/** The engine's everyday name where it has one, else the table's, else the code. */
function nameOf(code: string, engine: RegionNames | null): string {
  const fromEngine = engine?.of(code);
  return (fromEngine && fromEngine !== code ? fromEngine : undefined) ?? tableName(code) ?? code;
}

/** The flag emoji of a region code, from its two regional-indicator letters. */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

function callingCodeOf(code: string): string {
  try {
    return getCountryCallingCode(code as CountryCode);
  } catch {
    return '';
  }
}

let cached: Country[] | null = null;

/** Every region with its calling code, the preferred one first and the rest by name. */
export function listCountries(): Country[] {
  if (cached) return cached;
  const engine = displayNames();
  const all = getCountries().map((code) => ({
    code,
    name: nameOf(code, engine),
    callingCode: callingCodeOf(code),
    flag: flagOf(code),
  }));
  const preferred = all.filter((c) => c.code === PREFERRED_COUNTRY);
  const rest = all.filter((c) => c.code !== PREFERRED_COUNTRY).sort((a, b) => a.name.localeCompare(b.name));
  cached = [...preferred, ...rest];
  return cached;
}

/** Countries whose name, code or calling code contains the search text. */
export function filterCountries(countries: Country[], search: string): Country[] {
  const needle = search.trim().toLowerCase().replace(/^\+/, '');
  if (needle === '') return countries;
  return countries.filter(
    (c) => c.name.toLowerCase().includes(needle) || c.code.toLowerCase() === needle || c.callingCode.startsWith(needle),
  );
}
