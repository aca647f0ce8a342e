import { errorMessage } from './apiError';

/**
 * The app's one log writer. Callers never pass tokens, passwords, codes or
 * whole request or answer bodies.
 */
export class Logger {
  static ENABLED = true;

  private static stamp(): string {
    return new Date().toLocaleString();
  }

  static error(...values: unknown[]): void {
    if (!Logger.ENABLED) return;
    console.error(`${Logger.stamp()} (ERROR) :`, ...values);
  }

  static info(...values: unknown[]): void {
    if (!Logger.ENABLED) return;
    console.log(`${Logger.stamp()} (INFO) : `, ...values);
  }
}

/** One error line for a failure: what failed, and the failure's message (never its payload). */
export const logFailure = (what: string, error: unknown): void => Logger.error(what, errorMessage(error) ?? '');
