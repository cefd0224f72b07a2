// The server exchange: one form POST to an endpoint of api_helper, and the common first steps of
// reading its reply.

import { getHttpClient, ReplyTooLargeError, type HttpResponse } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { settings } from '../../settings';
import { decodeBody } from './charset';
import { formEncode } from './form_encoding';
import { isJsonObject, parseJson, type JsonObject } from './json';

export type Fields = ReadonlyArray<readonly [string, string]>;

export type ReplyResult =
  | { ok: true; body: JsonObject }
  | { ok: false; reason: 'http' | 'transport' | 'json'; status?: number };

/** The error text of every failed request. */
export const failedToLoadPost = 'Failed to load post';

export const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

/** A request the service left unanswered for settings.requestTimeoutMs. */
export class RequestTimeoutError extends Error {
  constructor(url: string) {
    super(`No answer within ${settings.requestTimeoutMs} ms: ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

// Fields as an object, so that the logger can drop password-like keys.
function loggable(fields: Fields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of fields) out[key] = value;
  return out;
}

/**
 * Posts the fields, form-encoded in their order. Resolves with the reply once its status is in;
 * rejects on a transport failure, or when the reply (body included) takes longer than the time-out.
 */
export function api_request(url: string, fields: Fields): Promise<HttpResponse> {
  debugLog('api_request', url, loggable(fields));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(url);
      controller.abort(error);
      reject(error);
    }, settings.requestTimeoutMs);
  });
  deadline.catch(() => undefined);
  const done = () => clearTimeout(timer);

  let pending: Promise<HttpResponse>;
  try {
    pending = getHttpClient().post(url, formEncode(fields), formContentType, controller.signal);
  } catch (e) {
    pending = Promise.reject(e);
  }
  return Promise.race([pending, deadline]).then(
    (res) => {
      let read = false;
      return {
        status: res.status,
        contentType: res.contentType,
        body: () => {
          read = true;
          return Promise.race([res.body(), deadline]).finally(done);
        },
        discard: () => {
          if (read) return;
          done();
          res.discard?.();
        },
      };
    },
    (e: unknown) => {
      done();
      throw e;
    },
  );
}

/**
 * The first steps of every reply: the status test (the body of a status other than 200 is not
 * read), decoding by charset and reading one JSON object.
 */
export async function api_reply(res: HttpResponse): Promise<ReplyResult> {
  if (res.status !== 200) {
    res.discard?.();
    debugLog(failedToLoadPost, res.status);
    return { ok: false, reason: 'http', status: res.status };
  }
  // The bytes are dropped once decoded, so a big reply is not held three times over while parsed.
  let body: string;
  try {
    const bytes = await res.body();
    if (bytes.length > settings.maxReplyBytes) throw new ReplyTooLargeError('reply', settings.maxReplyBytes);
    body = decodeBody(bytes, res.contentType);
  } catch (e) {
    debugLog(failedToLoadPost, e);
    return { ok: false, reason: 'transport', status: res.status };
  }
  let value: unknown;
  try {
    value = parseJson(body);
  } catch (e) {
    debugLog('Reply is not JSON', e);
    return { ok: false, reason: 'json', status: res.status };
  }
  if (!isJsonObject(value)) {
    debugLog('Reply is not a JSON object', value);
    return { ok: false, reason: 'json', status: res.status };
  }
  debugLog('api_reply', value);
  return { ok: true, body: value };
}

/** Sends the request and reads its reply; never rejects. */
export async function exchange(url: string, fields: Fields): Promise<ReplyResult> {
  let res: HttpResponse;
  try {
    res = await api_request(url, fields);
  } catch (e) {
    debugLog(failedToLoadPost, url, e);
    return { ok: false, reason: 'transport' };
  }
  try {
    return await api_reply(res);
  } catch (e) {
    debugLog(failedToLoadPost, url, e);
    return { ok: false, reason: 'transport' };
  }
}

/** The request was served: "status" is exactly "success". */
export function isSuccess(body: unknown): boolean {
  return isJsonObject(body) && body.status === 'success';
}
