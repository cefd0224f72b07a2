// The app's one debug logger. Silent in production builds; drops password-like keys.

const SECRET = /pass|secret|token|pwd/i;

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Too deep to look through: dropped rather than printed unredacted.
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

let enabled = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

export function setDebugLogging(on: boolean): void {
  enabled = on;
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  console.debug(...parts.map((p) => redact(p)));
}
