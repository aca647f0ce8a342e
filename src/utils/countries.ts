import { COUNTRY_TABLE } from './countryTable';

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

/**
 * The engine's everyday name where it has one, else the table's English one (for engines
 * without Intl.DisplayNames: Hermes on Android), else the code.
 */
function nameOf(code: string, tableName: string, engine: RegionNames | null): string {
  const fromEngine = engine?.of(code);
  return (fromEngine && fromEngine !== code ? fromEngine : undefined) || tableName || code;
}

/** The flag emoji of a region code, from its two regional-indicator letters. */
export function flagOf(code: string): string {
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

let cached: Country[] | null = null;

/** Every region with its calling code, the preferred one first and the rest by name. */
export function listCountries(): Country[] {
  if (cached) return cached;
  const engine = displayNames();
  const all = COUNTRY_TABLE.map(([code, callingCode, tableName]) => ({
    code,
    name: nameOf(code, tableName, engine),
    callingCode,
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
