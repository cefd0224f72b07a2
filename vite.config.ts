import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Hosts that the built app may talk to, frame or load images from, beyond its own origin.
function originsOf(env: Record<string, string>): string[] {
  const out = new Set<string>();
  for (const key of ['VITE_BASE_URL', 'VITE_DOMAIN', 'VITE_UPLOAD_HOST', 'VITE_NAVIGATION_HOST', 'VITE_TILE_URL_NORMAL', 'VITE_TILE_URL_HYBRID', 'VITE_TILE_URL_TERRAIN', 'VITE_TILE_URL_SATELLITE']) {
    const v = env[key];
    if (!v) continue;
    try {
      out.add(new URL(v.replace(/\{[a-z]\}/g, 'a')).origin);
    } catch {
      // not an absolute address: same origin
    }
  }
  return [...out];
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'movanta-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const hosts = originsOf(env).join(' ');
      const csp = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${hosts}`.trim(),
        `connect-src 'self' ${hosts}`.trim(),
        `frame-src 'self' ${hosts}`.trim(),
        "media-src 'self' data: blob:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; ');
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') input.exchange = resolve(import.meta.dirname, 'e2e-pages/exchange.html');
  return {
    plugins: [react(), contentSecurityPolicy(env)],
    build: {
      assetsDir: 'bundle',
      target: 'es2022',
      rollupOptions: { input },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
