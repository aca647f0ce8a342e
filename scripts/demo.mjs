// `npm run demo`: the web version and the stand-in service on one origin, until Ctrl-C.
import { ensureWebBuild } from './lib/build.mjs';
import { ensureDeps } from './lib/deps.mjs';
import { startFakeServer } from './lib/fake-server.mjs';
import { forwardSignals } from './lib/run.mjs';

const port = process.env.PORT?.trim() || '4000';

forwardSignals();
await ensureDeps();
await ensureWebBuild({ outDir: 'dist-web' });

const server = await startFakeServer({ port, staticDir: 'dist-web' });
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.removeAllListeners(signal);
  process.on(signal, async () => {
    stopping = true;
    await server.stop();
    process.exit(0);
  });
}

console.log(`\nTarvello demo: open ${server.url} (a phone-sized window fits it best). Ctrl-C stops it.\n`);
const code = await server.exited;
if (stopping) await new Promise(() => {}); // the signal handler exits
console.error(`fake-server stopped (exit ${code})`);
process.exit(code ?? 1);
