/*
 * Pins down how uploads are queued, how a service reply is judged and how the XMLHttpRequest
 * transport behaves, all without a network. The queue cases use a transport whose progress and
 * ending are triggered by hand, then compare the reports that listeners received with the final
 * task list. The transport case replaces XMLHttpRequest with a stub and runs on a fake clock, so
 * stalls and lost connections happen on command. In both, the test plays the server's side and
 * must end an upload itself before expecting its outcome.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from './log';
import { UploadCutError, UploadQueue, uploadOutcome, xhrTransportWith, type UploadReport, type UploadRequest, type UploadResponse, type UploadTransport } from './uploader';

const request = (n: number): UploadRequest => ({
  url: 'http://127.0.0.1/wapi/upload',
  fileField: 'file',
  file: new Blob(['x']),
  fileName: `f${n}.txt`,
  fields: [['deviceid', String(n)]],
  tag: 'upload 1',
});

/** A transport whose uploads the test moves on by hand. */
function manualTransport() {
  const calls: { request: UploadRequest; progress: (f: number) => void; finish: (r: UploadResponse | Error) => void }[] = [];
  const transport: UploadTransport = (req, progress) =>
    new Promise((resolve, reject) => {
      // Calls are recorded in the order the queue starts them, so calls[0] is the first upload. An
      // Error given to finish rejects the transport's promise, and a response resolves it.
      calls.push({ request: req, progress, finish: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  return { calls, transport };
}

/**
 * A zero timeout fires after the pending promise callbacks, so awaiting it lets the queue handle a
 * finished upload and start the next.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const ok: UploadResponse = { status: 200, body: '{"status":"success","msg":"stored"}' };

beforeAll(() => setDebugLogging(false));

describe('the upload queue', () => {
  it('runs uploads one after the other; each reports its own progress, 100 only once accepted', async () => {
    const { calls, transport } = manualTransport();
    const q = new UploadQueue(transport);
    const seen: UploadReport[] = [];
    q.subscribe((r) => seen.push(r));
    const a = q.enqueue(request(1));
    const b = q.enqueue(request(2));
    // There is no await since enqueue, so the first upload must start synchronously while the
    // second waits for it to end.
    expect(calls.map((c) => c.request.fileName)).toEqual(['f1.txt']);
    calls[0].progress(0.5);
    calls[0].progress(1);
    calls[0].finish(ok);
    await tick();
    expect(calls.map((c) => c.request.fileName)).toEqual(['f1.txt', 'f2.txt']);
    calls[1].finish({ status: 500, body: '' });
    await tick();
    const of = (id: string) => seen.filter((r) => r.taskId === id).map((r) => `${r.status} ${r.progress}`);
    // Progress 0.5 is reported as 50, but 1 as 99: having sent the bytes does not mean the service
    // took the file. 100 comes with the accepted reply.
    expect(of(a)).toEqual(['queued 0', 'running 0', 'running 50', 'running 99', 'complete 100']);
    expect(of(b)).toEqual(['queued 0', 'running 0', 'failed 0']);
    expect(q.tasks().map((t) => [t.taskId, t.status])).toEqual([
      [a, 'complete'],
      [b, 'failed'],
    ]);
  });

  // The allSent flag decides between the two endings. With bytes still missing the upload has
  // failed; once they all went, the service may have stored the file before the connection broke,
  // so the outcome is unknown.
  it.each([
    ['a network failure half-way', new TypeError('connection reset'), 'failed 42'],
    ['a connection cut before every byte went', new UploadCutError('upload failed', false), 'failed 42'],
    ['a connection cut once every byte went', new UploadCutError('upload failed', true), 'unknown 42'],
    ['an upload given up once every byte went', new UploadCutError('upload stalled', true), 'unknown 42'],
  ])('%s ends the upload as %j; a throwing listener harms no other', async (_name, cut, last) => {
    const { calls, transport } = manualTransport();
    const q = new UploadQueue(transport);
    const seen: string[] = [];
    // Subscribed ahead of the recording listener, so its fault would cut that one off if the queue
    // let it through.
    q.subscribe(() => {
      throw new Error('listener fault');
    });
    q.subscribe((r) => seen.push(`${r.status} ${r.progress}`));
    q.enqueue(request(1));
    calls[0].progress(0.42);
    calls[0].finish(cut);
    await tick();
    // The last progress is kept in the final report: 0.42 gives 42, whichever way the upload
    // ended.
    expect(seen.at(-1)).toBe(last);
  });

  // An HTTP 2xx answer is a stored file unless it says otherwise.
  it.each([
    [{ status: 200, body: '{"status":"success"}' }, true, ''],
    [{ status: 200, body: '{"status":"success","msg":"stored"}' }, true, 'stored'],
    [{ status: 201, body: '' }, true, ''],
    [{ status: 200, body: '<html>Stored</html>' }, true, ''],
    [{ status: 200, body: '{"msg":"Document saved"}' }, true, 'Document saved'],
    [{ status: 200, body: '{"status":null}' }, true, ''],
    [{ status: 200, body: '"success"' }, true, ''],
    [{ status: 200, body: '[{"status":"failed"}]' }, true, ''],
    [{ status: 200, body: '{"status":"failed","msg":"No file"}' }, false, 'No file'],
    [{ status: 200, body: '{"status":"failed","msg":null}' }, false, ''],
    [{ status: 200, body: '{"status":"failed","msg":"  "}' }, false, ''],
    [{ status: 200, body: '{"status":"failed","msg":413}' }, false, '413'],
    [{ status: 200, body: '{"status":"Success"}' }, false, ''],
    [{ status: 302, body: '' }, false, ''],
    [{ status: 500, body: '{"status":"success","msg":"x"}' }, false, ''],
    [{ status: 0, body: '' }, false, ''],
  ])('the reply %j is a stored file: %s, with the message %j', (res, accepted, msg) => {
    // The rows show that a 2xx reply is refused when a JSON object carries a status text other
    // than exactly 'success', so 'Success' is refused, while a null or absent status, an array or
    // non-JSON text is accepted. A blank or null msg becomes '', the number 413 becomes '413', and
    // a reply outside 2xx loses its msg.
    expect(uploadOutcome(res)).toEqual({ accepted, msg });
  });

  it('the last report of an upload carries its title and the service\'s message', async () => {
    const { calls, transport } = manualTransport();
    const q = new UploadQueue(transport);
    q.enqueue({ ...request(1), title: 'Permit of DL01' });
    calls[0].finish({ status: 200, body: '{"status":"failed","msg":"The file is too large"}' });
    await tick();
    // The HTTP status was 200, yet the body's own status makes the task fail.
    expect(q.tasks().map((t) => [t.status, t.title, t.message])).toEqual([['failed', 'Permit of DL01', 'The file is too large']]);
  });
});

describe('the browser transport', () => {
  /** Just enough of XMLHttpRequest: the test moves its progress and answers. */
  class StubXhr {
    static last: StubXhr | null = null;
    /**
     * The upload object's onload tells that the body has gone out; the request's own onload,
     * below, tells that the answer has arrived.
     */
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null; onload: (() => void) | null } = { onprogress: null, onload: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    /**
     * Starts as true so that finding false later proves the transport set it.
     */
    withCredentials = true;
    status = 0;
    responseText = '';
    sent: FormData | null = null;
    open(): void {}
    send(body: FormData): void {
      this.sent = body;
      // Set on send, so the test can pick up the request as soon as the transport function
      // returns.
      StubXhr.last = this;
    }
    abort(): void {
      this.onabort?.();
    }
  }

  it('sends the fields before the file, without credentials; an upload that stops moving is given up', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', StubXhr);
    try {
      const seen: number[] = [];
      const done = xhrTransportWith(1000)(request(7), (f) => seen.push(f));
      const xhr = StubXhr.last!;
      expect(xhr.withCredentials).toBe(false);
      expect([...xhr.sent!.keys()]).toEqual(['deviceid', 'file']);
      // The limit of 1000 ms counts from the last movement. Progress at 900 restarts it, so at
      // 1800 the upload is still alive; 200 ms more makes 1100 without movement, and it is given
      // up with 5 of 10 bytes sent, hence allSent false.
      vi.advanceTimersByTime(900);
      xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 });
      vi.advanceTimersByTime(900);
      expect(seen).toEqual([0.5]);
      // Both handlers are attached before the clock moves on, so the coming rejection is already
      // handled when it happens.
      const outcome = done.then(
        () => 'answered',
        (e: UploadCutError) => [e.message, e.allSent],
      );
      vi.advanceTimersByTime(200);
      expect(await outcome).toEqual(['upload stalled', false]);

      const answered = xhrTransportWith(1000)(request(8), () => undefined);
      const second = StubXhr.last!;
      second.status = 200;
      second.responseText = '{"status":"success"}';
      second.onload?.();
      expect(await answered).toEqual({ status: 200, body: '{"status":"success"}' });
      // An answered upload must leave no stall timer running.
      expect(vi.getTimerCount()).toBe(0);

      // A connection lost once the body went in full, or lost before: the error tells which.
      const cut = (sentAll: boolean) => {
        // The clock is not advanced in here, so the stall limit cannot step in and onerror is what
        // ends the upload.
        const p = xhrTransportWith(1000)(request(9), () => undefined);
        const xhr = StubXhr.last!;
        xhr.upload.onprogress?.({ lengthComputable: true, loaded: sentAll ? 10 : 9, total: 10 });
        if (sentAll) xhr.upload.onload?.();
        xhr.onerror?.();
        return p.catch((e: UploadCutError) => [e.name, e.allSent]);
      };
      expect(await cut(true)).toEqual(['UploadCutError', true]);
      expect(await cut(false)).toEqual(['UploadCutError', false]);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the stub or the
      // fake clock.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
