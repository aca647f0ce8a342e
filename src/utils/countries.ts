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

type RegionNames = { of(code: string): string | undefined };

function regionNames(): RegionNames | null {
  const DisplayNames = (Intl as unknown as { DisplayNames?: new (locales: string[], options: { type: 'region' }) => RegionNames })
    .DisplayNames;
  if (typeof DisplayNames !== 'function') return null;
  try {
    return new DisplayNames(['en'], { type: 'region' });
  } catch {
    return null;
  }
}

// Engines without Intl.DisplayNames (older Hermes builds) still need the default country by name.
const KNOWN_NAMES: Record<string, string> = { NG: 'Nigeria' };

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
  const names = regionNames();
  const all = getCountries().map((code) => ({
    code,
    name: names?.of(code) ?? KNOWN_NAMES[code] ?? code,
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
