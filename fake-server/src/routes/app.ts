/*
 * Serves the app's version check from the stored version record, and copies the update links so
 * that the reply doesn't share the stored object.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';

export function appRoutes(api: FastifyInstance, { store }: ServiceContext): void {
  // Public: the app asks before anyone signs in.
  api.get('/app/version', async () => {
    const { minimumVersion, latestVersion, updateUrls } = store.data.appVersion;
    return ok({ minimumVersion, latestVersion, updateUrls: { ...updateUrls } }, 'App version retrieved');
  });
}
