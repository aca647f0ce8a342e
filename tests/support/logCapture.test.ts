/*
 * Writes a line through each of six console methods and checks that the capture hands it to the
 * body.
 */
import { withLogCaptured } from './logCapture';

describe('the log capture', () => {
  it.each(['log', 'info', 'warn', 'error', 'debug', 'trace'] as const)('keeps a line written with console.%s', async (method) => {
    await withLogCaptured(async (lines) => {
      console[method]('account', '0123456789');
      expect(lines.join('\n')).toContain('0123456789');
    });
  });
});
