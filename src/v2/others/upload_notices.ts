// The end of every document upload, success or failure, said in the app's snack bar wherever the
// user is: the upload goes on after its screen has closed.
import { appSnack } from '../common/app_snack';
import type { UploadQueue, UploadReport } from '../../platform/uploader';

export const uploadFailed = 'The upload failed. Please try again.';

/** What an upload's end says: the service's "msg" of a refusal, or a text of our own. */
export function uploadEndText(r: UploadReport): string {
  const what = r.title || r.fileName;
  if (r.status === 'complete') return `${what}: ${r.fileName} was uploaded.`;
  return `${what}: ${r.message || uploadFailed}`;
}

const followed = new WeakSet<UploadQueue>();

/** Says the end of each upload of this queue that carries the tag; once per queue. */
export function sayUploadEnds(queue: UploadQueue, tag: string): void {
  if (followed.has(queue)) return;
  followed.add(queue);
  queue.subscribe((r) => {
    if (r.tag === tag && (r.status === 'complete' || r.status === 'failed')) appSnack.show(uploadEndText(r), 5000);
  });
}
