// Writes src/utils/countryTable.ts; run it after updating libphonenumber-js or i18n-iso-countries.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { countryRows, renderTable } from './countryRows';

writeFileSync(join(__dirname, '..', 'src', 'utils', 'countryTable.ts'), renderTable(countryRows()));
