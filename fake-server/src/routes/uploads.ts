/*
 * Looks up an uploaded image by id in the store and sends its bytes with the content type recorded
 * for it, or a 404 envelope when the id is unknown.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { fail } from '../envelope';
import { UPLOADS_PREFIX } from '../uploads';

/** Serves uploaded images back; registered at the root, outside the REST prefix. */
export function uploadRoutes(app: FastifyInstance, { store }: ServiceContext): void {
  app.get<{ Params: { id: string } }>(`${UPLOADS_PREFIX}:id`, async (request, reply) => {
    const upload = store.data.uploads.get(request.params.id);
    if (!upload) return reply.code(404).send(fail('Not found'));
    // Caches may keep the answer for 86400 seconds, one day, without asking again, so the bytes
    // under an id must not change.
    return reply
      .header('content-type', upload.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(upload.bytes);
  });
}
