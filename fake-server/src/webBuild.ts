import { statSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that belong to the service itself and never fall back to the web app. */
const SERVICE_PREFIXES = ['/api/', '/socket.io/', '/__test/', '/uploads/'];

export type WebFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | null;

const isDirectory = (dir: string): boolean => {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
};

/**
 * Serves the web build at "/" so app, API and sockets share one origin. Returns the fallback for
 * unmatched requests: client-side routes get index.html; with no build, a short note says so.
 */
export function installWebBuild(app: FastifyInstance, dir: string | null): WebFallback {
  const root = dir === null ? null : path.resolve(dir);
  const present = root !== null && isDirectory(root);
  if (present) {
    void app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'] });
  }

  return (request, reply) => {
    const urlPath = request.url.split('?', 1)[0] ?? '/';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || root === null || SERVICE_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) return null;
    if (present) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`The web build is missing: no directory at ${root}.\nBuild it with "npx expo export --platform web --output-dir dist-web".\n`);
  };
}
