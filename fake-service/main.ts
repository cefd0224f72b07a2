// Starts the fake tracking service from environment variables (see README.md).
import { createFakeService } from './server';

const portText = process.env.FAKE_PORT || '8787';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`FAKE_PORT must be a port number, got "${portText}"`);
  process.exit(1);
}

try {
  const service = await createFakeService({ port, staticDir: process.env.FAKE_STATIC_DIR || undefined });
  console.log(`Fake service on ${service.url}`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  console.error(`Fake service could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
