import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.cjs';

// zod/mini ships no messages of its own ("Invalid input"); the English set keeps the
// fallback messages of rules without their own text ("Invalid input: expected string, ...").
z.config(en());
