// One vehicle's documents: each document type with its expiry date, a stored document opened in
// the browser, and a new file uploaded with its expiry date by the background uploader. The
// upload goes on when the screen closes; a screen opened again follows it to its end.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { useL10n } from '../common/app_theme';
import { DateField } from '../common/date_field';
import { BusyVeil } from '../common/loader';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { useBackEntry } from '../common/overlay';
import { ScreenState, replyMessage, useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { ymdDate } from '../dashboard/dashboard_overview';
import { blue, green, orange, red } from '../dashboard/dashboard_listall_row';
import { getFileChooser } from '../../platform/file_chooser';
import { getLauncher, launchKind } from '../../platform/launcher';
import { debugLog } from '../../platform/log';
import { getUploader, uploadEnded, type UploadQueue, type UploadReport } from '../../platform/uploader';
import { settings } from '../../settings';
import { baseName, documentAddress } from './service_links';
import { Body, EmptyState, listNotLoaded, LoadFailed, Veil } from './service_panels';
import { sayUploadEnds, uploadFailed, uploadStateText, uploadUnknown } from './upload_notices';

export const selectFile = 'Select file';
export const selectExpiryDate = 'Select expiry date';
export const noFileChosen = 'No file choose';
export { uploadFailed, uploadUnknown };
export const documentsNotLoaded = 'The documents could not be loaded.';
export const documentNotOpenable = 'This document cannot be opened';
export const noDocuments = 'No documents';
/** Every upload of every documents screen carries this tag. */
export const uploadTag = 'upload 1';

export interface other_upload_doc_props {
  deviceid: string;
  vehicleno: string;
}

/** The address of the upload. */
export function uploadUrl(): string {
  return `${settings.uploadHost}/wapi/upload`;
}

/** A card has a View button when its "imgpath" is present and not empty. */
export function hasStoredFile(row: JsonObject): boolean {
  if (!Object.hasOwn(row, 'imgpath')) return false;
  const v = row.imgpath;
  return v !== null && v !== undefined && text(v) !== '';
}

const progressLine = uploadStateText;
const docidOf = (r: UploadReport) => r.fields.find(([k]) => k === 'docid')?.[1] ?? 'null';
const active = (r: UploadReport | null) => r !== null && (r.status === 'queued' || r.status === 'running');

export class _other_upload_docState extends ScreenState<other_upload_doc_props> {
  readonly scaffoldKey = this.snack;
  selectedDocId: string | null = null;
  selectedDocName: string | null = null;
  expDate: string | null = null;
  /** The picked date, as the field shows it. */
  pickedDate: Date | null = null;
  uploadPanelVisible = false;
  /** The progress line follows the panel's upload. */
  uploading = false;
  docRows: JsonObject[] | null = null;
  loading = false;
  fileName: string | null = null;
  filePath: string | null = null;
  /** The chosen file itself. */
  chosenFile: Blob | null = null;
  readonly uploader: UploadQueue = getUploader();
  progressText = '';
  /** The upload the panel's Submit started; its reports alone reach the progress line. */
  panelTask: UploadReport | null = null;
  /** The latest upload for this vehicle, also one started before the screen was opened. */
  vehicleTask: UploadReport | null = null;
  /** Per "docid", the latest upload of that document, also one started before the screen was opened. */
  readonly docTasks = new Map<string, UploadReport>();
  /** The last document-type load failed or was refused while no list was shown. */
  /** What the documents' box says when they could not be read; null while they could. */
  loadFailed: string | null = null;
  /** The file and date of the panel's last upload: a finished upload is not sent again. */
  private sentFile: Blob | null = null;
  private sentDate: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private docTicket = 0;
  private pendingLoads = 0;

  override initState(): void {
    void this.fillDocType();
    const mine = this.uploader.tasks().filter((t) => this.isForThisVehicle(t));
    this.vehicleTask = mine.at(-1) ?? null;
    for (const t of mine) this.docTasks.set(docidOf(t), t);
    this.unsubscribe = this.uploader.subscribe((r) => this.onReport(r));
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  showLoader(): void {
    this.pendingLoads++;
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.pendingLoads = Math.max(0, this.pendingLoads - 1);
    this.setState(() => (this.loading = this.pendingLoads > 0));
  }

  private isForThisVehicle(r: UploadReport): boolean {
    return r.tag === uploadTag && r.fields.some(([k, v]) => k === 'deviceid' && v === this.props.deviceid);
  }

  private onReport(r: UploadReport): void {
    if (this.disposed || !this.isForThisVehicle(r)) return;
    const isPanel = this.panelTask?.taskId === r.taskId;
    this.setState(() => {
      this.vehicleTask = r;
      this.docTasks.set(docidOf(r), r);
      if (isPanel) {
        this.panelTask = r;
        if (this.uploading) {
          this.progressText = progressLine(r);
          if (uploadEnded(r.status)) this.uploading = false;
        }
      }
    });
    // The app's snack bar says how it ended (upload_notices). A stored file, or one that may have
    // been stored, shows on its card once the list is read again.
    if (r.status === 'complete' || r.status === 'unknown') void this.fillDocType();
  }

  fillDocType(): Promise<void> {
    const ticket = ++this.docTicket;
    this.showLoader();
    this.setState(() => (this.loadFailed = null));
    const failed = (message: string) => {
      if (ticket === this.docTicket) listNotLoaded(this, this.docRows !== null, (said) => (this.loadFailed = said), message, documentsNotLoaded);
    };
    return this.send(
      api_helper.getDocumentTypes,
      [['deviceid', this.props.deviceid]],
      (body) => {
        this.hideLoader();
        if (ticket !== this.docTicket) return;
        if (!this.isSuccess(body)) return failed(replyMessage(body));
        const rows = list(body.data);
        debugLog(rows);
        this.setState(() => (this.docRows = rows));
      },
      () => {
        this.hideLoader();
        failed('');
      },
    );
  }

  openPanel(row: JsonObject): void {
    if (this.uploadPanelVisible) return;
    this.setState(() => {
      this.selectedDocId = text(row.docid);
      this.selectedDocName = text(row.Document);
      this.uploadPanelVisible = true;
    });
  }

  pickDate(d: Date | null): void {
    if (!d || Number.isNaN(d.getTime())) return;
    this.setState(() => {
      this.pickedDate = d;
      this.expDate = ymdDate(d);
      this.sentDate = null;
    });
  }

  _openFileExplorer(): Promise<void> {
    return getFileChooser()
      .pick()
      .then(
        (file) => {
          this.setState(() => {
            if (file) {
              this.filePath = file.name;
              this.fileName = baseName(file.name);
              this.chosenFile = file;
              this.sentFile = null;
            } else {
              this.filePath = null;
              this.fileName = '...';
              this.chosenFile = null;
            }
          });
        },
        (e: unknown) => {
          debugLog('Unsupported operation' + text(e instanceof Error ? e.message : e));
          this.setState(() => (this.fileName = this.filePath === null ? '...' : baseName(this.filePath)));
        },
      );
  }

  /** Checks the panel's input and queues the upload; false when nothing was queued. */
  upload(): boolean {
    if (this.fileName === null || this.filePath === null || this.chosenFile === null) {
      this.showSnackBar(selectFile);
      return false;
    }
    if (this.expDate === null) {
      this.showSnackBar(selectExpiryDate);
      return false;
    }
    const id = this.uploader.enqueue({
      url: uploadUrl(),
      fileField: 'file',
      file: this.chosenFile,
      fileName: baseName(this.fileName),
      fields: [
        ['deviceid', this.props.deviceid],
        ['docid', this.selectedDocId ?? 'null'],
        ['expdate', this.expDate],
      ],
      tag: uploadTag,
      title: `${this.selectedDocName ?? 'null'} of ${this.props.vehicleno}`,
    });
    sayUploadEnds(this.uploader, uploadTag);
    this.sentFile = this.chosenFile;
    this.sentDate = this.expDate;
    const report = this.uploader.tasks().find((t) => t.taskId === id) ?? null;
    this.panelTask = report;
    if (report) this.vehicleTask = report;
    return true;
  }

  /** The panel's file and date went up with its last upload, which was accepted. */
  get uploaded(): boolean {
    return this.panelTask?.status === 'complete' && this.sentFile === this.chosenFile && this.sentDate === this.expDate;
  }

  /**
   * Submit: one upload at a time from the panel; a tap while it runs queues nothing, nor does one
   * after it was accepted, until another file or date is chosen.
   */
  submit(): void {
    if (active(this.panelTask) || this.uploaded) return;
    if (!this.upload()) return;
    this.setState(() => {
      this.uploading = true;
      this.progressText = this.panelTask ? progressLine(this.panelTask) : '';
    });
  }

  close(): void {
    this.setState(() => {
      this.uploadPanelVisible = false;
      this.fileName = null;
      this.chosenFile = null;
      this.expDate = null;
      this.pickedDate = null;
      this.progressText = '';
      this.uploading = false;
      this.panelTask = null;
      this.sentFile = null;
      this.sentDate = null;
    });
    void this.fillDocType();
  }

  view(row: JsonObject): void {
    const address = documentAddress(api_helper.domain, text(row.imgpath));
    if (address === null) {
      debugLog('Could not launch ' + text(row.imgpath));
      this.showSnackBar(documentNotOpenable);
      return;
    }
    this._launchURL(address);
  }

  _launchURL(address: string): void {
    if (launchKind(address) === null || !getLauncher().launch(address)) debugLog('Could not launch ' + address);
  }
}

function DocCard({ s, row }: { s: _other_upload_docState; row: JsonObject }): ReactNode {
  const l10n = useL10n();
  const name = text(row.Document);
  const task = s.docTasks.get(text(row.docid));
  return (
    <Card component="li" aria-label={name} sx={{ display: 'flex', alignItems: 'center', gap: 1, m: 1, p: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{name}</Typography>
        <Typography sx={{ overflowWrap: 'anywhere' }}>{text(row.expiredt)}</Typography>
        {task?.status === 'failed' && (
          <Typography data-testid="upload-failed" variant="body2" sx={{ color: red, overflowWrap: 'anywhere' }}>
            {`${task.fileName}: ${progressLine(task)}`}
          </Typography>
        )}
      </Box>
      <Button variant="contained" size="small" sx={{ bgcolor: blue, color: '#fff' }} onClick={() => s.openPanel(row)}>
        {l10n.Upload}
      </Button>
      {hasStoredFile(row) && (
        <Button variant="contained" size="small" sx={{ bgcolor: green, color: '#fff' }} onClick={() => s.view(row)}>
          {l10n.View}
        </Button>
      )}
    </Card>
  );
}

function UploadPanel({ s }: { s: _other_upload_docState }): ReactNode {
  const l10n = useL10n();
  return (
    <Veil testId="upload-panel">
      <Paper role="dialog" aria-label={s.selectedDocName ?? ''} sx={{ p: 2, maxHeight: '100%', overflowY: 'auto' }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{s.selectedDocName}</Typography>
        <Divider sx={{ my: 1 }} />
        <DateField label={l10n.ExpiryDate} value={s.pickedDate} onPick={(d) => s.pickDate(d)} maxDate={new Date(2100, 11, 31)} borderless />
        <Button variant="contained" sx={{ bgcolor: orange, color: '#fff', mt: 2 }} onClick={() => void s._openFileExplorer()}>
          {l10n.Choose}
        </Button>
        <Typography data-testid="file-line" sx={{ mt: 1, overflowWrap: 'anywhere' }}>
          {s.fileName ?? noFileChosen}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
          <Button variant="contained" disabled={active(s.panelTask) || s.uploaded} sx={{ bgcolor: green, color: '#fff' }} onClick={() => s.submit()}>
            {l10n.submit}
          </Button>
          <Button variant="contained" sx={{ bgcolor: red, color: '#fff' }} onClick={() => s.close()}>
            {l10n.close}
          </Button>
        </Box>
        <Typography data-testid="progress-line" role="status" sx={{ mt: 1, textAlign: 'center', minHeight: '1.5em' }}>
          {s.progressText}
        </Typography>
      </Paper>
    </Veil>
  );
}

/** While the panel is closed, the latest running upload for this vehicle. */
function UploadBanner({ task }: { task: UploadReport }): ReactNode {
  return (
    <Typography data-testid="upload-banner" role="status" sx={{ bgcolor: '#FFF3E0', px: 2, py: 1, overflowWrap: 'anywhere' }}>
      {`${task.fileName}: ${progressLine(task)}`}
    </Typography>
  );
}

export function OtherUploadDoc(props: other_upload_doc_props): ReactNode {
  const s = useScreenState((p: other_upload_doc_props) => new _other_upload_docState(p), props);
  const rows = s.docRows;
  // The browser's back closes the upload panel, as its Close does; the screen stays.
  useBackEntry(s.uploadPanelVisible, () => s.close());
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Scaffold state={s} appBar={<TitleBar title={props.vehicleno} />}>
        <Body>
          {!s.uploadPanelVisible && active(s.vehicleTask) && <UploadBanner task={s.vehicleTask!} />}
          {rows === null && s.loadFailed !== null ? <LoadFailed text={s.loadFailed} onRetry={() => void s.fillDocType()} /> : null}
          {rows && rows.length === 0 ? <EmptyState text={noDocuments} /> : null}
          {rows && rows.length > 0 ? (
            <Box component="ul" aria-label="Documents" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, overflowY: 'auto' }}>
              {rows.map((row, i) => (
                <DocCard key={i} s={s} row={row} />
              ))}
            </Box>
          ) : null}
          {s.uploadPanelVisible && <UploadPanel s={s} />}
          <BusyVeil open={s.loading} />
        </Body>
      </Scaffold>
    </LocalizationProvider>
  );
}

export const other_upload_doc = OtherUploadDoc;
