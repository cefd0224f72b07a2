// Starts the fake tracking service from environment variables (see README.md).
import { createFakeService, createNavigationPageServer } from './server';

/**
 * An unset or empty variable takes the fallback. The digits test runs on the text because Number
 * would also accept "1e3" or "0x50"; "70000" passes that test and is stopped by the 65535 limit. A
 * bad value ends the process with code 1.
 */
function portSetting(name: string, fallback: string): number {
  const text = process.env[name] || fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`${name} must be a port number, got "${text}"`);
    process.exit(1);
  }
  return port;
}

const port = portSetting('FAKE_PORT', '8787');
// Any other address than loopback makes the service (and its demo accounts) reachable from the network.
const host = process.env.FAKE_HOST || '127.0.0.1';
const network = process.env.FAKE_HOST !== undefined && process.env.FAKE_HOST !== '';
/**
 * "off" gives null, which skips the second server below.
 */
const navigation = process.env.FAKE_NAVIGATION_PORT === 'off' ? null : portSetting('FAKE_NAVIGATION_PORT', '9099');

try {
  const service = await createFakeService({ port, host, network, staticDir: process.env.FAKE_STATIC_DIR || undefined });
  console.log(`Fake service on ${service.url}`);
  if (network) console.log(`Listening on ${host}: reachable from the network, test paths from this machine only.`);
  let nav: { url: string; close(): Promise<void> } | null = null;
  if (navigation !== null) {
    // A failure here only warns and leaves nav null, so the main service keeps running; the outer
    // catch exits.
    try {
      nav = await createNavigationPageServer({ port: navigation, host, network });
      console.log(`Route-navigation page on ${nav.url}/Common/NavigateRoute`);
    } catch (e) {
      console.warn(`The route-navigation page could not listen on port ${navigation} (${e instanceof Error ? e.message : String(e)}); Navigate shows no page.`);
    }
  }
  // Waits for both servers to close before exiting. Without a page server, nav?.close() is
  // undefined, which Promise.all accepts.
  const stop = () => {
    void Promise.all([service.close(), nav?.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  console.error(`Fake service could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
