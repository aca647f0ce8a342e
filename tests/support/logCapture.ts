import { Logger } from '@/services/logger';

// Every way a line can reach the console, so a secret written at any level is caught.
const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/**
 * Runs `body` with the app's log on and every console line it writes kept, whatever the method,
 * then turns the log off again; gives the lines to `body` so it can check what reached them.
 */
export async function withLogCaptured(body: (lines: string[]) => Promise<void>): Promise<void> {
  Logger.ENABLED = true;
  const lines: string[] = [];
  const capture = (...values: unknown[]) => void lines.push(values.map((v) => JSON.stringify(v)).join(' '));
  const spies = METHODS.map((method) => jest.spyOn(console, method).mockImplementation(capture));
  try {
    await body(lines);
  } finally {
    for (const spy of spies) spy.mockRestore();
    Logger.ENABLED = false;
  }
}
