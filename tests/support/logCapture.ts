import { Logger } from '@/services/logger';

/**
 * Runs `body` with the app's log on and every console line it writes kept, then turns the log
 * off again; gives the lines to `body` so it can check what reached them.
 */
export async function withLogCaptured(body: (lines: string[]) => Promise<void>): Promise<void> {
  Logger.ENABLED = true;
  const lines: string[] = [];
  const capture = (...values: unknown[]) => void lines.push(values.map((v) => JSON.stringify(v)).join(' '));
  const log = jest.spyOn(console, 'log').mockImplementation(capture);
  const error = jest.spyOn(console, 'error').mockImplementation(capture);
  try {
    await body(lines);
  } finally {
    log.mockRestore();
    error.mockRestore();
    Logger.ENABLED = false;
  }
}
