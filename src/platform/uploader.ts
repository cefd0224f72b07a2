// The background uploader: a queue of multipart POSTs that lives at module level, outside every
// screen, so an upload goes on after the screen that started it has closed. Uploads run one after
// the other; each reports its own progress (by task id) to every subscriber.

import { settings } from '../settings';
import { debugLog } from './log';

export interface UploadRequest {
  url: string;
  /** The file part's form field name. */
  fileField: string;
  file: Blob;
  /** The file name sent with the file part. */
  fileName: string;
  /** Form fields, sent in this order before the file. */
  fields: ReadonlyArray<readonly [string, string]>;
  /** A label the caller picks; reports carry it. */
  tag: string;
  /** What the upload is, in words for the user; reports carry it. */
  title?: string;
}

/**
 * complete: the service stored the file; failed: it did not (a refusal, an HTTP error, or the
 * connection lost before every byte had gone); unknown: every byte had gone and no answer came,
 * so the service may have stored it.
 */
export type UploadStatus = 'queued' | 'running' | 'complete' | 'failed' | 'unknown';

/** One report of one upload. */
export interface UploadReport {
  taskId: string;
  tag: string;
  /** A whole percentage, 0 to 100; 100 only once the service accepted the upload. */
  progress: number;
  status: UploadStatus;
  /** The form fields the upload carries. */
  fields: ReadonlyArray<readonly [string, string]>;
  fileName: string;
  /** The request's title, or empty. */
  title: string;
  /** Once the upload has ended: the "msg" of the service's reply, or empty when it had none. */
  message: string;
}

/** Whether an upload has ended, whatever became of it. */
export function uploadEnded(status: UploadStatus): boolean {
  return status === 'complete' || status === 'failed' || status === 'unknown';
}

/** What the transport hears back: the HTTP status and the body text; it rejects on a network failure. */
export interface UploadResponse {
  status: number;
  body: string;
}

/** Sends one upload, reporting the share of bytes sent (0 to 1). */
export type UploadTransport = (request: UploadRequest, onProgress: (fraction: number) => void) => Promise<UploadResponse>;

/** The connection was lost, or given up, before an answer came; `allSent`: every byte had gone. */
export class UploadCutError extends Error {
  constructor(
    message: string,
    readonly allSent: boolean,
  ) {
    super(message);
    this.name = 'UploadCutError';
  }
}

/**
 * XMLHttpRequest, for its upload progress events; no cookies, no headers of our own. An upload
 * that makes no progress for `stallMs` (bytes not moving, or no answer once all are sent) is
 * given up, so one stalled upload never holds the queue for ever.
 */
export function xhrTransportWith(stallMs: number): UploadTransport {
  return (request, onProgress) =>
    new Promise((resolve, reject) => {
      const form = new FormData();
      for (const [k, v] of request.fields) form.append(k, v);
      form.append(request.fileField, request.file, request.fileName);
      const xhr = new XMLHttpRequest();
      let allSent = false;
      let stall: ReturnType<typeof setTimeout> | undefined;
      const watch = () => {
        clearTimeout(stall);
        stall = setTimeout(() => xhr.abort(), stallMs);
      };
      const settle = (fn: () => void) => {
        clearTimeout(stall);
        fn();
      };
      xhr.open('POST', request.url);
      xhr.withCredentials = false;
      xhr.upload.onprogress = (e) => {
        watch();
        if (e.lengthComputable && e.total > 0) onProgress(e.loaded / e.total);
        if (e.lengthComputable && e.loaded >= e.total) allSent = true;
      };
      // The request's body has gone in full: from now on a lost answer leaves the outcome unknown.
      xhr.upload.onload = () => {
        watch();
        allSent = true;
      };
      xhr.onload = () => settle(() => resolve({ status: xhr.status, body: xhr.responseText }));
      xhr.onerror = () => settle(() => reject(new UploadCutError('upload failed', allSent)));
      xhr.onabort = () => settle(() => reject(new UploadCutError('upload stalled', allSent)));
      watch();
      xhr.send(form);
    });
}

export const xhrTransport: UploadTransport = (request, onProgress) => xhrTransportWith(settings.requestTimeoutMs)(request, onProgress);

export interface UploadOutcome {
  /** The file was stored: an HTTP 2xx answer that does not say otherwise. */
  accepted: boolean;
  /** The reply's "msg" (a text or a number, not only spaces) when it came with HTTP 2xx, else empty. */
  msg: string;
}

/**
 * What the service said of an upload. Any HTTP 2xx answer means the file was stored, unless it is
 * a JSON object whose "status" is there and is not "success" (a refusal, with its "msg"): a body
 * that is not JSON, or has no "status", is a stored file answered in another shape. Any other
 * HTTP status is a failure.
 */
export function uploadOutcome(res: UploadResponse): UploadOutcome {
  if (res.status < 200 || res.status > 299) return { accepted: false, msg: '' };
  let v: unknown;
  try {
    v = JSON.parse(res.body);
  } catch {
    return { accepted: true, msg: '' };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { accepted: true, msg: '' };
  const { status, msg } = v as Record<string, unknown>;
  const said = typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '';
  return { accepted: status === undefined || status === null || status === 'success', msg: said.trim() === '' ? '' : said };
}

export type UploadListener = (report: UploadReport) => void;

export class UploadQueue {
  private readonly listeners = new Set<UploadListener>();
  private readonly reports = new Map<string, UploadReport>();
  private readonly waiting: { id: string; request: UploadRequest }[] = [];
  private running = false;
  private nextId = 1;

  constructor(private readonly transport: UploadTransport = xhrTransport) {}

  /** Queues one upload; answers its task id. */
  enqueue(request: UploadRequest): string {
    const id = `task-${this.nextId++}`;
    this.waiting.push({ id, request });
    this.report(id, request, 0, 'queued');
    void this.pump();
    return id;
  }

  /** Every report of every upload, from now on, until the returned function is called. */
  subscribe(listener: UploadListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The last report of each upload, oldest first. */
  tasks(): UploadReport[] {
    return [...this.reports.values()];
  }

  private report(id: string, request: UploadRequest, progress: number, status: UploadStatus, message = ''): void {
    const last = this.reports.get(id);
    if (last && last.progress === progress && last.status === status) return;
    const r: UploadReport = { taskId: id, tag: request.tag, progress, status, fields: request.fields, fileName: request.fileName, title: request.title ?? '', message };
    this.reports.set(id, r);
    for (const l of [...this.listeners]) {
      try {
        l(r);
      } catch (e) {
        debugLog('upload listener failed', e);
      }
    }
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let next = this.waiting.shift(); next; next = this.waiting.shift()) {
        const { id, request } = next;
        this.report(id, request, 0, 'running');
        let end: UploadStatus = 'failed';
        let msg = '';
        try {
          // Sent bytes count up to 99: the last percent is the service's answer.
          const res = await this.transport(request, (f) => this.report(id, request, Math.min(99, Math.max(0, Math.floor(f * 100))), 'running'));
          const outcome = uploadOutcome(res);
          if (!outcome.accepted) debugLog('upload refused', res.status, res.body.slice(0, 200));
          end = outcome.accepted ? 'complete' : 'failed';
          msg = outcome.msg;
        } catch (e) {
          debugLog('upload failed', e);
          if (e instanceof UploadCutError && e.allSent) end = 'unknown';
        }
        const last = this.reports.get(id)?.progress ?? 0;
        this.report(id, request, end === 'complete' ? 100 : last, end, msg);
      }
    } finally {
      this.running = false;
    }
  }
}

let current: UploadQueue | null = null;

export function getUploader(): UploadQueue {
  return (current ??= new UploadQueue());
}

/** Installs an uploader (one with a fake transport in tests); null goes back to the browser's. */
export function setUploader(uploader: UploadQueue | null): void {
  current = uploader;
}
