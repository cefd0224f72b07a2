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

export type UploadStatus = 'queued' | 'running' | 'complete' | 'failed';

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

/** What the transport hears back: the HTTP status and the body text; it rejects on a network failure. */
export interface UploadResponse {
  status: number;
  body: string;
}

/** Sends one upload, reporting the share of bytes sent (0 to 1). */
export type UploadTransport = (request: UploadRequest, onProgress: (fraction: number) => void) => Promise<UploadResponse>;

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
      };
      xhr.onload = () => settle(() => resolve({ status: xhr.status, body: xhr.responseText }));
      xhr.onerror = () => settle(() => reject(new TypeError('upload failed')));
      xhr.onabort = () => settle(() => reject(new TypeError('upload stalled')));
      watch();
      xhr.send(form);
    });
}

export const xhrTransport: UploadTransport = (request, onProgress) => xhrTransportWith(settings.requestTimeoutMs)(request, onProgress);

export interface UploadOutcome {
  /** HTTP 200 and a JSON object whose "status" is "success". */
  accepted: boolean;
  /** The reply's "msg" (a text or a number) when it came with HTTP 200, else empty. */
  msg: string;
}

/** What the service said of an upload. */
export function uploadOutcome(res: UploadResponse): UploadOutcome {
  if (res.status !== 200) return { accepted: false, msg: '' };
  try {
    const v: unknown = JSON.parse(res.body);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return { accepted: false, msg: '' };
    const { status, msg } = v as Record<string, unknown>;
    return { accepted: status === 'success', msg: typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '' };
  } catch {
    return { accepted: false, msg: '' };
  }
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
        let outcome: UploadOutcome = { accepted: false, msg: '' };
        try {
          // Sent bytes count up to 99: the last percent is the service's answer.
          const res = await this.transport(request, (f) => this.report(id, request, Math.min(99, Math.max(0, Math.floor(f * 100))), 'running'));
          outcome = uploadOutcome(res);
          if (!outcome.accepted) debugLog('upload refused', res.status, res.body.slice(0, 200));
        } catch (e) {
          debugLog('upload failed', e);
        }
        const ok = outcome.accepted;
        const last = this.reports.get(id)?.progress ?? 0;
        this.report(id, request, ok ? 100 : last, ok ? 'complete' : 'failed', outcome.msg);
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
