import http from 'node:http';

export interface ScriptedAnswer {
  status: number;
  body?: unknown;
  /** Sent as is, for answers that are not JSON. */
  raw?: string;
  /** Close the connection without any answer, as a dead network would. */
  drop?: boolean;
  /** Never answer, as a black-holed connection; the server closes it only when it stops. */
  hang?: boolean;
  contentType?: string;
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Handler = (request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** A tiny HTTP server whose answers a test scripts per "METHOD /path". */
export async function startScriptedServer() {
  const handlers = new Map<string, Handler>();
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const path = (req.url ?? '').replace(/^\/api\/v1/, '');
      const request: SeenRequest = { method: req.method ?? '', path, headers: req.headers, body };
      seen.push(request);
      const handler = handlers.get(`${request.method} ${path.split('?')[0]}`);
      const answer = handler ? await handler(request) : { status: 404, body: { success: false, message: 'Not found' } };
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      if (answer.hang) return;
      const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json' });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    seen,
    on(route: string, handler: Handler | ScriptedAnswer) {
      handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    reset() {
      handlers.clear();
      seen.length = 0;
    },
    count: (route: string) => seen.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route).length,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;
