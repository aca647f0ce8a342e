import * as z from 'zod/mini';

// zod/mini ships no messages of its own ("Invalid input"); the English set keeps the
// fallback messages of rules without their own text ("Invalid input: expected string, ...").
z.config(z.locales.en());
