/*
 * Checks the document upload screen of one vehicle and the overview that counts documents per
 * vehicle. Service replies come from the kit, while the file chooser, the launcher and the upload
 * transport are replaced by doubles, so a test decides when an upload advances and how it ends. An
 * upload goes from an open panel with a file and a date through Submit into a queue shared by the
 * screens, and its end is announced in the app's snack bar. Because the queue outlives a screen,
 * several tests close one and open another while an upload is running.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { FakeFileChooser, setFileChooser } from '../../platform/file_chooser';
import { FakeLauncher, setLauncher } from '../../platform/launcher';
import { setUploader, UploadCutError, UploadQueue, type UploadRequest, type UploadResponse, type UploadTransport } from '../../platform/uploader';
import { settings } from '../../settings';
import { Navigator } from '../common/navigator';
import { installKit, ok, recordingNavigator, reply, settle, storeFleetUser, uninstallKit, type Kit } from '../dashboard/home_test_kit';
import { api_helper } from '../util/api_helper';
import { text } from '../util/json';
import { documentNotOpenable, documentsNotLoaded, hasStoredFile, noFileChosen, OtherUploadDoc, selectExpiryDate, selectFile, uploadFailed, uploadUnknown, _other_upload_docState } from './other_upload_doc';
import { OtherUploads, vehiclesNotLoaded, _other_uploadsState } from './other_uploads';
import { appSnack } from '../common/app_snack';
import type { OpReply } from '../dashboard/home_test_kit';
import { messagesOf } from './others_test_kit';

let kit: Kit;
let chooser: FakeFileChooser;
let launcher: FakeLauncher;
/**
 * One entry for each upload the queue has handed to the transport, in starting order. A test moves
 * it on with progress, a fraction from 0 to 1, and ends it with finish.
 */
let uploads: { request: UploadRequest; progress: (f: number) => void; finish: (r: UploadResponse | Error) => void }[];
/** What the app's snack bar said, wherever the user was. */
let appSaid: string[];

/**
 * The rows cover the forms of the two optional fields: a date as text, as a number or absent, and
 * a path that is set, null, empty or absent. The fourth path climbs out of the document folder,
 * which the View test relies on.
 */
const docs = [
  { docid: 1, Document: 'Registration Certificate', expiredt: '2027-3-5', imgpath: '1001/1_rc.pdf' },
  { docid: 2, Document: 'Insurance', expiredt: 'Not uploaded', imgpath: null },
  { docid: 3, Document: 'Permit', imgpath: '' },
  { docid: 4, Document: 'Fitness', expiredt: 20270101, imgpath: '../../../etc/passwd' },
  { docid: 5, Document: 'Pollution' },
];
const accepted: UploadResponse = { status: 200, body: '{"status":"success","msg":"stored"}' };

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit({
    getDocumentTypes: ok(docs),
    getVehiclesForDocument: ok([{ vehicleno: 'DL01', deviceid: 1001, expire: 0, misdoc: 2 }, { vehicleno: 'DL02', deviceid: 1002 }]),
  });
  storeFleetUser(kit);
  uploads = [];
  // The promise stays pending until finish is called. An Error rejects it, like a broken
  // connection; a response resolves it whatever its status, so judging the reply is left to the
  // code under test.
  const transport: UploadTransport = (request, progress) => new Promise((resolve, reject) => uploads.push({ request, progress, finish: (r) => (r instanceof Error ? reject(r) : resolve(r)) }));
  // A new queue for each test keeps one test's running or failed uploads from showing up on the
  // cards of the next.
  setUploader(new UploadQueue(transport));
  chooser = new FakeFileChooser();
  setFileChooser(chooser);
  launcher = new FakeLauncher();
  setLauncher(launcher);
  appSaid = [];
  // The app's snack bar is replaced rather than watched: its texts land in appSaid and nothing is
  // displayed. Messages of a screen's own bar are collected separately through messagesOf.
  vi.spyOn(appSnack, 'show').mockImplementation((t) => void appSaid.push(t));
});

// These doubles are installed through shared setters, so they are taken out again before another
// test can meet them.
afterEach(() => {
  vi.restoreAllMocks();
  setUploader(null);
  setFileChooser(null);
  setLauncher(null);
  uninstallKit();
});

async function opened(deviceid = '1001'): Promise<_other_upload_docState> {
  const s = new _other_upload_docState({ deviceid, vehicleno: 'DL01' });
  s.initState();
  await settle();
  return s;
}

/** Opens the panel of a card, picks a date and chooses a file. */
async function ready(s: _other_upload_docState, name = 'folder/scan.png'): Promise<void> {
  s.openPanel(s.docRows![0]);
  // Months count from 0 in a Date, so 2 is March and this date is sent as 2027-3-5.
  s.pickDate(new Date(2027, 2, 5));
  // The chooser takes its answer from this list, so the file has to be queued before the explorer
  // is opened.
  chooser.answers.push(new File(['abc'], name, { type: 'image/png' }));
  await s._openFileExplorer();
}

describe('vehicle documents', () => {
  it('loads the document types of the vehicle alone', async () => {
    const s = await opened();
    expect(kit.pairs('getDocumentTypes')).toEqual([['deviceid', '1001']]);
    expect(s.docRows).toHaveLength(5);
    // Null, empty and absent paths count as no file. The fourth row counts as stored although its
    // path cannot be opened.
    expect(docs.map((d) => hasStoredFile(d))).toEqual([true, false, false, true, false]);
  });

  it('an invalid Submit starts no upload and leaves the progress line alone', async () => {
    const s = await opened();
    const said = messagesOf(s);
    s.openPanel(s.docRows![0]);
    s.submit();
    s.pickDate(new Date(2027, 2, 5));
    s.submit();
    // The file is checked before the date, so both attempts ask for the file, even the second with
    // its date already picked.
    expect(said).toEqual([selectFile, selectFile]);
    // Closing drops the picked date, which lets the reopened panel reach the other check with a
    // file but no date.
    s.close();
    s.openPanel(s.docRows![0]);
    chooser.answers.push(new File(['x'], 'a.txt'));
    await s._openFileExplorer();
    s.submit();
    expect(said.at(-1)).toBe(selectExpiryDate);
    expect(uploads).toEqual([]);
    expect(s.uploading).toBe(false);
    expect(s.progressText).toBe('');
  });

  it('a cancelled chooser shows "..."; a failing one keeps the earlier file', async () => {
    const s = await opened();
    s.openPanel(s.docRows![0]);
    // A null answer stands for a chooser closed without a choice.
    chooser.answers.push(null);
    await s._openFileExplorer();
    expect(s.fileName).toBe('...');
    // The two answers are used in order, the file by the first call below and the error by the
    // second.
    chooser.answers.push(new File(['x'], 'first.pdf'), new Error('no access'));
    await s._openFileExplorer();
    await s._openFileExplorer();
    expect(s.fileName).toBe('first.pdf');
    expect(kit.debugText()).toContain('Unsupported operationno access');
  });

  it('Submit queues one upload with the base name and the date as the service takes it; its progress alone shows', async () => {
    const s = await opened();
    // The folder part in front of the last backslash must not reach the service; the request below
    // carries only scan.png.
    await ready(s, 'C:\\fakepath\\scan.png');
    s.submit();
    // The first upload is still pending, so this second Submit adds nothing.
    s.submit();
    expect(uploads).toHaveLength(1);
    const { request } = uploads[0];
    expect(request.url).toBe(`${settings.uploadHost}/wapi/upload`);
    expect(request.fileField).toBe('file');
    expect(request.fileName).toBe('scan.png');
    expect(request.tag).toBe('upload 1');
    // The ids go out as text, and the date has no leading zeros in its month or day.
    expect(request.fields).toEqual([
      ['deviceid', '1001'],
      ['docid', '1'],
      ['expdate', '2027-3-5'],
    ]);
    expect(s.progressText).toBe('0 % uploaded!');

    // Another vehicle's upload (same tag) runs after this one and never reaches this line.
    const other = await opened('1002');
    await ready(other);
    other.submit();
    uploads[0].progress(0.37);
    expect(s.progressText).toBe('37 % uploaded!');
    // The other vehicle's upload is waiting its turn, so its line stays at 0 while the first moves
    // to 37.
    expect(other.progressText).toBe('0 % uploaded!');
    // No progress of 1 was reported before this, yet an accepted upload still ends at 100 %.
    uploads[0].finish(accepted);
    await settle();
    expect(s.progressText).toBe('100 % uploaded!');
    expect(s.uploading).toBe(false);
    expect(other.progressText).toBe('0 % uploaded!');
    // The list is read again once the upload is in.
    expect(kit.sent('getDocumentTypes').filter((f) => f.deviceid === '1001')).toHaveLength(2);
  });

  // A refusal shows the service's message unless it is missing or blank. With HTTP 500 the message
  // "internal" is ignored. For a cut connection the flag decides: false means bytes were still
  // unsent, so the upload failed; true means the service may have the file, so the outcome is
  // called unknown.
  it.each([
    ['refused', { status: 200, body: '{"status":"failed","msg":"The file is larger than 20 MB"}' }, 'The file is larger than 20 MB'],
    ['refused without "msg"', { status: 200, body: '{"status":"failed"}' }, uploadFailed],
    ['refused with a blank "msg"', { status: 200, body: '{"status":"failed","msg":"  "}' }, uploadFailed],
    ['HTTP 500', { status: 500, body: '{"status":"failed","msg":"internal"}' }, uploadFailed],
    ['cut half-way', new UploadCutError('upload failed', false), uploadFailed],
    ['cut once every byte went', new UploadCutError('upload failed', true), uploadUnknown],
  ])('a %s upload says why in the app\'s snack bar, once, and lets Submit start another', async (_name, outcome, why) => {
    const s = await opened();
    const said = messagesOf(s);
    await ready(s);
    s.submit();
    // The upload is already half done, so the line must change from a percentage to the reason.
    uploads[0].progress(0.5);
    uploads[0].finish(outcome);
    await settle();
    expect(s.progressText).toBe(why);
    expect(appSaid).toEqual([`Registration Certificate of DL01: ${why}`]);
    expect(said).toEqual([]);
    // A failure leaves the file and date in the panel, so Submit works again without choosing
    // anything.
    s.submit();
    expect(uploads).toHaveLength(2);
  });

  // A reply with status 200 that cannot be read as success or refusal still counts as uploaded,
  // while a cut after the last byte stays unknown. In each of these cases the list is fetched
  // again, since the service may hold a new file.
  it.each([
    ['a reply that is not JSON', { status: 200, body: '<html>Saved</html>' }, '100 % uploaded!', 'Registration Certificate of DL01: scan.png was uploaded.'],
    ['a reply without "status"', { status: 200, body: '{"msg":"Saved"}' }, '100 % uploaded!', 'Registration Certificate of DL01: scan.png was uploaded.'],
    ['a connection cut once every byte went', new UploadCutError('upload failed', true), uploadUnknown, `Registration Certificate of DL01: ${uploadUnknown}`],
  ])('%s: the card is read again, and it and the messages agree', async (_name, outcome, line, said) => {
    const s = await opened();
    await ready(s, 'scan.png');
    s.submit();
    uploads[0].progress(1);
    // The service stored the file: its card now has the new date.
    kit.ops.getDocumentTypes = ok([{ ...docs[0], expiredt: '2027-3-5 (new)' }, ...docs.slice(1)]);
    // The changed reply had to be in place first, because the end of the upload is what triggers
    // the reload.
    uploads[0].finish(outcome);
    await settle();
    expect(s.progressText).toBe(line);
    expect(appSaid).toEqual([said]);
    expect(text(s.docRows![0].expiredt)).toBe('2027-3-5 (new)');
    expect(s.uploading).toBe(false);
  });

  it('an upload that ends after the screen closed is said, and the screen opened again shows the failure on its card', async () => {
    const s = await opened();
    await ready(s, 'scan.png');
    s.submit();
    // The screen is gone before the answer arrives. The upload belongs to the queue, so its end is
    // still handled and announced.
    s._dispose();
    uploads[0].finish({ status: 200, body: '{"status":"failed","msg":"Bad date"}' });
    await settle();
    expect(appSaid).toEqual(['Registration Certificate of DL01: Bad date']);

    render(<Navigator routes={{}} home={() => <OtherUploadDoc deviceid="1001" vehicleno="DL01" />} />);
    await act(() => settle());
    // The failure is matched to its document as well as its vehicle: the first card shows it and
    // the second does not.
    const [rc, insurance] = screen.getAllByRole('listitem');
    expect(within(rc).getByTestId('upload-failed')).toHaveTextContent('scan.png: Bad date');
    expect(within(insurance).queryByTestId('upload-failed')).toBeNull();
  });

  it('a finished upload is not sent again until another file or date is chosen; its success is said', async () => {
    const s = await opened();
    await ready(s, 'scan.png');
    s.submit();
    uploads[0].finish(accepted);
    await settle();
    expect(appSaid).toEqual(['Registration Certificate of DL01: scan.png was uploaded.']);
    // Neither of these calls sends anything, as the same file and date have already been accepted.
    s.submit();
    s.submit();
    expect(uploads).toHaveLength(1);
    expect(s.uploaded).toBe(true);
    // Another date makes the panel's content new again, so the same file may go out a second time;
    // January 1 is sent as 2028-1-1.
    s.pickDate(new Date(2028, 0, 1));
    s.submit();
    expect(uploads.map((u) => u.request.fields[2])).toEqual([
      ['expdate', '2027-3-5'],
      ['expdate', '2028-1-1'],
    ]);
    uploads[1].finish(accepted);
    await settle();
    // This Submit follows the second success and is ignored. Only the new file chosen after it
    // gives the third upload, hence three names and not four.
    s.submit();
    chooser.answers.push(new File(['other'], 'other.png'));
    await s._openFileExplorer();
    s.submit();
    expect(uploads.map((u) => u.request.fileName)).toEqual(['scan.png', 'scan.png', 'other.png']);
  });

  // The refusal without a message and the HTTP error expect an empty list of extra words, so the
  // box holds the screen's own text alone.
  it.each([
    ['refused', reply('failed', [], 'Vehicle unknown'), ['Vehicle unknown']],
    ['refused without "msg"', { body: '{"status":"failed"}' }, []],
    ['HTTP 500', { status: 500, body: '' }, []],
  ])('a %s first load says so in place of the list, with Retry', async (_name, answer, said) => {
    kit.ops.getDocumentTypes = answer as OpReply;
    render(<Navigator routes={{}} home={() => <OtherUploadDoc deviceid="1001" vehicleno="DL01" />} />);
    await act(() => settle());
    // Said once, in the box: a refusal's "msg" after the screen's own words, no snack bar besides.
    expect(screen.getByTestId('load-failed')).toHaveTextContent(said.length ? `${documentsNotLoaded} ${said[0]}` : documentsNotLoaded);
    // A string query matches an element's whole text, so the message inside the longer box text is
    // not found; a hit would mean it was also shown by itself. Without a message, a null character
    // is searched for, which no element shows.
    expect(screen.queryAllByText(said[0] ?? '\u0000')).toHaveLength(0);
    kit.ops.getDocumentTypes = ok(docs);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
  });

  it('a failed reload keeps the list shown and says so', async () => {
    const s = await opened();
    const said = messagesOf(s);
    // Unlike a failed first load, there are rows to keep here, so the failure goes to the screen's
    // snack bar and loadFailed stays null.
    kit.ops.getDocumentTypes = { status: 500, body: '' } as unknown as OpReply;
    await s.fillDocType();
    expect(s.docRows).toHaveLength(5);
    expect(s.loadFailed).toBeNull();
    expect(said).toEqual([documentsNotLoaded]);
  });

  it('Close empties the panel and stops the line; the upload goes on and a screen opened again follows it', async () => {
    const s = await opened();
    await ready(s);
    s.submit();
    s.close();
    // close resets the panel's own fields only; the queued upload is untouched, as the later
    // progress calls show.
    expect([s.fileName, s.expDate, s.progressText, s.uploading]).toEqual([null, null, '', false]);
    uploads[0].progress(0.6);
    expect(s.progressText).toBe('');
    s._dispose();

    const again = await opened();
    // The new state finds the running task by its vehicle, with the 0.6 reported before it existed
    // already held as 60.
    expect(again.vehicleTask?.progress).toBe(60);
    uploads[0].progress(0.8);
    expect(again.vehicleTask?.progress).toBe(80);
    const loads = kit.sent('getDocumentTypes').length;
    uploads[0].finish(accepted);
    await settle();
    // Exactly one more load is expected: the open screen reads its list again and the disposed one
    // does not.
    expect(kit.sent('getDocumentTypes')).toHaveLength(loads + 1);
  });

  it('View opens the stored document, each segment encoded, only under the document folder', async () => {
    const s = await opened();
    const said = messagesOf(s);
    s.view(docs[0]);
    s.view(docs[3]);
    // The space becomes %20 and the percent sign %25, while the slash between the segments is
    // kept.
    s.view({ imgpath: '1001/my doc 100%.pdf' });
    // Three calls give two launches, because the path that leaves the folder ends in a message
    // instead.
    expect(launcher.launched).toEqual([`${api_helper.domain}DeviceDoc/1001/1_rc.pdf`, `${api_helper.domain}DeviceDoc/1001/my%20doc%20100%25.pdf`]);
    expect(said).toEqual([documentNotOpenable]);
  });

  it('draws the cards with Upload and, for a stored file, View; the panel shows its texts', async () => {
    render(<Navigator routes={{}} home={() => <OtherUploadDoc deviceid="1001" vehicleno="DL01" />} />);
    await act(() => settle());
    expect(screen.getByRole('heading', { name: 'DL01' })).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((c) => within(c).queryByRole('button', { name: 'View' }) !== null)).toEqual([true, false, false, true, false]);
    // textContent runs title, date and button labels together. A missing date is drawn as "null",
    // and the numeric one appears with its digits as sent.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Registration Certificate2027-3-5UploadView',
      'InsuranceNot uploadedUpload',
      'PermitnullUpload',
      'Fitness20270101UploadView',
      'PollutionnullUpload',
    ]);
    fireEvent.click(within(cards[1]).getByRole('button', { name: 'Upload' }));
    const panel = screen.getByRole('dialog', { name: 'Insurance' });
    expect(within(panel).getByTestId('file-line')).toHaveTextContent(noFileChosen);
  });
});

describe('documents overview', () => {
  it('shows the counts as sent and opens a vehicle; a finished upload reads the counts again', async () => {
    render(<Navigator routes={{}} home={() => <OtherUploads />} />);
    await act(() => settle());
    // The second vehicle came without counts, and they are shown as "null" rather than as 0, which
    // would claim that nothing is missing.
    expect(screen.getAllByTestId('doc-counts').map((c) => c.textContent)).toEqual(['0 Expiry Documents || 2 Missing Documents', 'null Expiry Documents || null Missing Documents']);

    const s = new _other_uploadsState({});
    const nav = recordingNavigator();
    // Attaching a recording navigator by hand lets open be checked without rendering the page it
    // leads to.
    s._attach(() => undefined, nav);
    s.initState();
    await settle();
    s.open(s.vehicleDocRows![1]);
    // The numeric id 1002 is handed on as text, the form in which the document screen takes it.
    expect(nav.pushed.map((p) => [p.props, p.route])).toEqual([[{ deviceid: '1002', vehicleno: 'DL02' }, 'slideleft']]);

    const doc = await opened();
    await ready(doc);
    doc.submit();
    const before = kit.sent('getVehiclesForDocument').length;
    uploads[0].finish(accepted);
    await settle();
    // Two overviews are alive, the rendered one and the bare state, and each reads its counts
    // again when the upload ends.
    expect(kit.sent('getVehiclesForDocument').length).toBe(before + 2);
    s._dispose();
  });

  it('a refused overview shows its "msg" and no rows', async () => {
    kit.ops.getVehiclesForDocument = reply('failed', [], 'No documents service');
    const s = new _other_uploadsState({});
    const said = messagesOf(s);
    s.initState();
    await settle();
    // The refusal is told once, in the box that replaces the list, so the snack bar stays silent.
    expect(said).toEqual([]);
    expect(s.loadFailed).toBe(`${vehiclesNotLoaded} No documents service`);
    expect(s.vehicleDocRows).toBeNull();
    expect(text(s.vehicleDocRows)).toBe('null');
    s._dispose();
  });

  it('an overview that could not be read says so in place of the list; Retry reads it', async () => {
    kit.ops.getVehiclesForDocument = { status: 500, body: '' } as unknown as OpReply;
    render(<Navigator routes={{}} home={() => <OtherUploads />} />);
    await act(() => settle());
    expect(screen.getByTestId('load-failed')).toHaveTextContent(vehiclesNotLoaded);
    // The reply is swapped before Retry is pressed, so the second read succeeds and the box gives
    // way to the row.
    kit.ops.getVehiclesForDocument = ok([{ vehicleno: 'DL01', deviceid: 1001, expire: 1, misdoc: 0 }]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(screen.getByRole('listitem', { name: 'DL01' })).toHaveTextContent('1 Expiry Documents || 0 Missing Documents');
  });
});
