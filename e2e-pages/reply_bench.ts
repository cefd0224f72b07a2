// Benchmark page: reads one big reply through the exchange, or the plain way (the whole body as
// text, then a parser that keeps every number), and says how long it took and what it holds.
import { parse } from 'lossless-json';
import { exchange } from '../src/v2/util/api';

declare global {
  interface Window {
    readReply(url: string, baseline: boolean): Promise<{ ms: number; ok: boolean }>;
    held: unknown;
  }
}

window.readReply = async (url, baseline) => {
  window.held = null;
  const start = performance.now();
  let ok: boolean;
  if (baseline) {
    const res = await fetch(url, { method: 'POST', body: '' });
    window.held = parse(new TextDecoder().decode(await res.arrayBuffer()));
    ok = true;
  } else {
    const result = await exchange(url, []);
    window.held = result;
    ok = result.ok;
  }
  return { ms: Math.round(performance.now() - start), ok };
};
document.body.dataset.ready = '1';
