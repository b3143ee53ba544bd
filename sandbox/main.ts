import { join } from 'node:path';

import { startSandbox } from './server';

async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const webRoot = process.env.WEB_ROOT ?? join(__dirname, '..', 'dist');
  const sandbox = await startSandbox({ port, host, webRoot });
  console.log(`Sandbox serving the app at ${sandbox.url}`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(`sandbox failed to start: ${String(e)}`);
  process.exit(1);
});
