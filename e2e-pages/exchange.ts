// Test page: lets a browser test drive the exchange against the fake service.
import { api_helper } from '../src/v2/util/api_helper';
import { exchange } from '../src/v2/util/api';
import { text } from '../src/v2/util/json';

declare global {
  interface Window {
    runExchange(constant: string, fields: [string, string][]): Promise<unknown>;
  }
}

window.runExchange = async (constant, fields) => {
  const url = (api_helper as unknown as Record<string, string>)[constant];
  try {
    const result = await exchange(url, fields);
    if (!result.ok) return { ok: false, reason: result.reason };
    // Replies keep the service's text of each value; hand them back as texts.
    const body: Record<string, string> = {};
    for (const [k, v] of Object.entries(result.body)) body[k] = text(v);
    return { ok: true, body };
  } catch (e) {
    return { thrown: String(e) };
  }
};
