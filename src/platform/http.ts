// The HTTP client: posts one body and answers with the status, the content type and, when asked,
// the body bytes. The browser client uses fetch; tests install FakeHttpClient.

import { settings } from '../settings';

export interface HttpResponse {
  status: number;
  contentType: string | null;
  /** Reads the body, once; only called when it is wanted. */
  body(): Promise<Uint8Array>;
  /** Gives the reply up without reading its body. */
  discard?(): void;
}

export interface HttpClient {
  /** Resolves once the status and headers are in; rejects on any transport failure or abort. */
  post(url: string, body: string, contentType: string, signal: AbortSignal): Promise<HttpResponse>;
}

/** A reply body over the size cap: it is given up without being read whole. */
export class ReplyTooLargeError extends Error {
  constructor(url: string, limit: number) {
    super(`Reply over ${limit} bytes: ${url}`);
    this.name = 'ReplyTooLargeError';
  }
}

/**
 * The body's bytes, refusing anything over `limit` bytes: a declared length over it is refused
 * before reading, a body without one is counted while it streams in and cut off at the limit.
 */
export async function readCapped(res: Response, limit: number, url: string): Promise<Uint8Array> {
  const declared = res.headers.get('content-length');
  if (declared !== null && /^\d+$/.test(declared.trim())) {
    if (Number(declared) > limit) {
      void res.body?.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(url, limit);
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length > limit) throw new ReplyTooLargeError(url, limit);
    return bytes;
  }
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(url, limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks.splice(0)) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** fetch without cookies, cache or redirects: a redirect fails rather than re-sending the POST. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly maxBytes: number = settings.maxReplyBytes) {}

  async post(url: string, body: string, contentType: string, signal: AbortSignal): Promise<HttpResponse> {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
    if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400)) {
      void res.body?.cancel().catch(() => undefined);
      throw new TypeError(`Redirect refused: ${url}`);
    }
    let read = false;
    return {
      status: res.status,
      contentType: res.headers.get('content-type'),
      // Not kept here: the bytes are freed as soon as the reader has decoded them.
      body: () => {
        read = true;
        return readCapped(res, this.maxBytes, url);
      },
      discard: () => {
        if (!read && !res.bodyUsed) void res.body?.cancel().catch(() => undefined);
      },
    };
  }
}

let current: HttpClient | null = null;

/** The client in use; the fetch client unless another was set. */
export function getHttpClient(): HttpClient {
  return (current ??= new FetchHttpClient());
}

/** Installs a client (a fake in tests); null goes back to the fetch client. */
export function setHttpClient(client: HttpClient | null): void {
  current = client;
}

// ---------------------------------------------------------------------------------------------
// Fake for tests.

/** A reply that never comes: no status, or (as a body) no bytes after the status. */
export const HANG: unique symbol = Symbol('hang');

export type FakeReply =
  | typeof HANG
  | Error
  | {
      status?: number;
      /** Defaults to "application/json; charset=utf-8"; null sends none. */
      contentType?: string | null;
      body?: string | Uint8Array | typeof HANG;
    };

export interface RecordedRequest {
  url: string;
  body: string;
  contentType: string;
  signal: AbortSignal;
}

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** Never settles unless the signal aborts, as fetch does. */
function hang<T>(signal: AbortSignal): Promise<T> {
  return new Promise<T>((_, reject) => {
    if (signal.aborted) reject(abortError(signal));
    else signal.addEventListener('abort', () => reject(abortError(signal)), { once: true });
  });
}

/**
 * Records every request and answers from the queue of replies, else from the handler, else
 * fails as a transport error. An Error reply is a transport failure; HANG never answers.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** How many times a body was read. */
  bodyReads = 0;
  private readonly queue: FakeReply[] = [];

  constructor(private readonly handler?: FakeHandler) {}

  /** Queues replies, answered one per request in order. */
  reply(...replies: FakeReply[]): this {
    this.queue.push(...replies);
    return this;
  }

  /** The most recent request. */
  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async post(url: string, body: string, contentType: string, signal: AbortSignal): Promise<HttpResponse> {
    const request: RecordedRequest = { url, body, contentType, signal };
    this.requests.push(request);
    let reply: FakeReply;
    if (this.queue.length > 0) reply = this.queue.shift() as FakeReply;
    else if (this.handler) reply = await this.handler(request);
    else throw new TypeError(`FakeHttpClient: no reply for ${url}`);

    if (signal.aborted) throw abortError(signal);
    if (reply === HANG) return hang(signal);
    if (reply instanceof Error) throw reply;

    const payload = reply.body ?? '';
    return {
      status: reply.status ?? 200,
      contentType: reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType,
      body: () => {
        this.bodyReads++;
        if (payload === HANG) return hang(signal);
        return Promise.resolve(typeof payload === 'string' ? new TextEncoder().encode(payload) : payload);
      },
    };
  }
}
