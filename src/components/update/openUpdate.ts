/*
 * Opens the update address outside the app, logging a failure instead of passing it to the caller,
 * and supplies the site's host name.
 */
import { Linking } from 'react-native';

import { settings } from '@/constants/settings';
import { errorMessage } from '@/services/apiError';
import { Logger } from '@/services/logger';

export function openUpdate(url: string): void {
  Linking.openURL(url).catch((error: unknown) =>
    Logger.error('Failed to open the app update destination', errorMessage(error) ?? ''),
  );
}

/** The public web site's host name, for the dialog's hint. */
export function webSiteHost(): string {
  // URL throws on text that isn't an absolute address; the setting is then shown unchanged.
  try {
    return new URL(settings.webBaseUrl).host;
  } catch {
    return settings.webBaseUrl;
  }
}
