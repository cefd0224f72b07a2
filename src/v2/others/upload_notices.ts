// The end of every document upload, success or failure, said in the app's snack bar wherever the
// user is: the upload goes on after its screen has closed.
import { unknownWhether } from '../common/screen_state';
import { appSnack } from '../common/app_snack';
import { uploadEnded, type UploadQueue, type UploadReport } from '../../platform/uploader';

export const uploadFailed = 'The upload failed. Please try again.';
/** Every byte went and no answer came: the service may have stored the file. */
export const uploadUnknown = unknownWhether('the file was stored');

/** How an upload stands, or how it ended: its percentage, the service's "msg" of a refusal, or a text of our own. */
export function uploadStateText(r: UploadReport): string {
  if (r.status === 'failed') return r.message || uploadFailed;
  if (r.status === 'unknown') return uploadUnknown;
  return `${r.progress} % uploaded!`;
}

/** What an upload's end says. */
export function uploadEndText(r: UploadReport): string {
  const what = r.title || r.fileName;
  if (r.status === 'complete') return `${what}: ${r.fileName} was uploaded.`;
  return `${what}: ${uploadStateText(r)}`;
}

const followed = new WeakSet<UploadQueue>();

/** Says the end of each upload of this queue that carries the tag; once per queue. */
export function sayUploadEnds(queue: UploadQueue, tag: string): void {
  if (followed.has(queue)) return;
  followed.add(queue);
  queue.subscribe((r) => {
    if (r.tag === tag && uploadEnded(r.status)) appSnack.show(uploadEndText(r), 5000);
  });
}
