/*
 * Compares the checked-in country table with freshly generated rows, so drift between them fails.
 */
import { countryRows } from '../../scripts/countryRows';
import { COUNTRY_TABLE } from './countryTable';

it('holds what the phone-number and country-name libraries give (rerun scripts/make-country-table.ts when they change)', () => {
  expect(COUNTRY_TABLE).toEqual(countryRows());
});
