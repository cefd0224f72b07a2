import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { tileTemplates } from './src/platform/map/tile_source.ts';

// Hosts that the built app may talk to, frame or load images from, beyond its own origin.
function originsOf(env: Record<string, string>, keys: string[]): string[] {
  const out = new Set<string>();
  for (const key of keys) {
    const v = env[key];
    if (!v) continue;
    // A tile template's "{s}" stands for the subdomains a, b and c; other placeholders are in its path.
    const hosts = v.includes('{s}') ? ['a', 'b', 'c'].map((sub) => v.replaceAll('{s}', sub)) : [v];
    for (const h of hosts) {
      try {
        out.add(new URL(h.replace(/\{[a-z]\}/g, 'a')).origin);
      } catch {
        // not an absolute address: same origin
      }
    }
  }
  return [...out];
}

/** The route-navigation page's origin: its host on its own port (any host on that port when the host is the page's own). */
function navigationOrigin(env: Record<string, string>): string {
  const set = env.VITE_NAVIGATION_PORT ?? '';
  const port = /^\d{1,5}$/.test(set) && Number(set) >= 1 && Number(set) <= 65535 ? String(Number(set)) : '9099';
  try {
    const url = new URL(env.VITE_NAVIGATION_HOST ?? '');
    url.port = port;
    return url.origin;
  } catch {
    return `*:${port}`;
  }
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'movanta-csp',
    apply: 'build',
    transformIndexHtml(html) {
      // Each directive names only the hosts of its own use: requests go to the service, the upload
      // host and the probe; images come from the upload host (user pictures) and the map tiles
      // (OpenStreetMap's unless set otherwise);
      // frames show the web root and the navigation page.
      const tiles: Record<string, string> = tileTemplates(env);
      const images = [...new Set([...originsOf(env, ['VITE_UPLOAD_HOST']), ...originsOf(tiles, Object.keys(tiles))])];
      const connections = originsOf(env, ['VITE_BASE_URL', 'VITE_UPLOAD_HOST', 'VITE_PROBE_URL']);
      // The app's own origin is framed only when the web root is left to it.
      const webRoot = originsOf(env, ['VITE_DOMAIN']);
      const frames = webRoot.length > 0 ? webRoot : ["'self'"];
      const directive = (name: string, ...sources: string[]) => [name, ...sources].join(' ');
      const csp = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        directive('img-src', "'self'", 'data:', 'blob:', ...images),
        directive('connect-src', "'self'", ...connections),
        directive('frame-src', ...frames, navigationOrigin(env)),
        "media-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; ');
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`);
    },
  };
}

/** Every file below a folder, as paths relative to it with "/" between names. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
}

// The service worker, with the list of the build's files and a version made from their contents.
function serviceWorker(publicDir: string): Plugin {
  return {
    name: 'movanta-service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const hash = createHash('sha256');
      const files: string[] = [];
      for (const [name, item] of Object.entries(bundle).sort(([a], [b]) => a.localeCompare(b))) {
        // Test pages of the browser-test build are not part of the app.
        if (name.endsWith('.html') && name !== 'index.html') continue;
        if (name.endsWith('.map')) continue;
        files.push(name);
        hash.update(name).update(item.type === 'chunk' ? item.code : item.source);
      }
      for (const name of filesBelow(publicDir).sort()) {
        files.push(name);
        hash.update(name).update(readFileSync(join(publicDir, name)));
      }
      const source = readFileSync(resolve(import.meta.dirname, 'src/sw/service_worker.js'), 'utf8')
        .replace("'__VERSION__'", JSON.stringify(hash.digest('hex').slice(0, 16)))
        .replace('__FILES__', JSON.stringify(files));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}

// A meta tag cannot carry frame-ancestors: whatever serves the app sends these headers.
const noFraming = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') input.exchange = resolve(import.meta.dirname, 'e2e-pages/exchange.html');
  return {
    plugins: [react(), contentSecurityPolicy(env), serviceWorker(resolve(import.meta.dirname, 'public'))],
    build: {
      assetsDir: 'bundle',
      target: 'es2022',
      // The first bundle carries React and the material controls; the budget is checked by npm run bench.
      chunkSizeWarningLimit: 700,
      rollupOptions: { input },
    },
    server: { host: '127.0.0.1', headers: noFraming },
    preview: { host: '127.0.0.1', headers: noFraming },
  };
});
