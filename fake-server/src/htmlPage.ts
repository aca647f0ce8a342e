/** The stand-in's few HTML pages (demo checkout, demo inbox, operator desk): one escaped, locked-down frame. */
import type { FastifyReply } from 'fastify';

export const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Sends `body` (already escaped HTML) in a page with its own inline style and no scripts;
 * `sources` adds policy directives (pictures from the service's own origin, say).
 */
export function htmlPage(reply: FastifyReply, status: number, title: string, style: string, body: string, sources = ''): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'${sources ? `; ${sources}` : ''}`)
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`,
    );
}
