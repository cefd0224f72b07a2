// The documents overview: per vehicle, how many of its documents have expired and how many are
// missing; the plus icon opens the vehicle's documents. The counts are read again whenever an
// upload finishes, wherever it was started from.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { TitleBar } from '../common/placeholder';
import { SlideleftRoute } from '../common/routes';
import { Scaffold } from '../common/scaffold';
import { ScreenState, replyMessage, useScreenState } from '../common/screen_state';
import { WindowedList } from '../common/search_page';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { debugLog } from '../../platform/log';
import { getUploader } from '../../platform/uploader';
import { other_upload_doc } from './lazy_others';
import { Body, EmptyState, listNotLoaded, LoadFailed, vehiclesNotLoaded } from './service_panels';

export const noVehicles = 'No vehicles';
export { vehiclesNotLoaded };

/** A card's height with its margin: the number, the counts line on up to two lines. */
const ROW = 104;

export class _other_uploadsState extends ScreenState<object> {
  readonly scaffoldKey = this.snack;
  vehicleDocRows: JsonObject[] | null = null;
  /** The last load failed or was refused while no list was shown. */
  /** What the list's box says when it could not be read; null while it could. */
  loadFailed: string | null = null;
  private ticket = 0;
  private unsubscribe: (() => void) | null = null;

  override initState(): void {
    void this.getAllDevices();
    this.unsubscribe = getUploader().subscribe((r) => {
      // A file stored, or perhaps stored, may change the counts.
      if ((r.status === 'complete' || r.status === 'unknown') && !this.disposed) void this.getAllDevices();
    });
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  getAllDevices(): Promise<void> {
    const ticket = ++this.ticket;
    const uid = uidText();
    if (uid !== 'null') debugLog('uid', uid);
    this.setState(() => (this.loadFailed = null));
    const failed = (message: string) => {
      if (ticket === this.ticket) listNotLoaded(this, this.vehicleDocRows !== null, (said) => (this.loadFailed = said), message, vehiclesNotLoaded);
    };
    return this.send(
      api_helper.getVehicleForDocument,
      [['uid', uid]],
      (body) => {
        if (ticket !== this.ticket) return;
        if (!this.isSuccess(body)) return failed(replyMessage(body));
        const rows = list(body.data);
        debugLog(rows);
        this.setState(() => (this.vehicleDocRows = rows));
      },
      () => failed(''),
    );
  }

  open(row: JsonObject): void {
    this.navigator.push(other_upload_doc, { deviceid: text(row.deviceid), vehicleno: text(row.vehicleno) }, SlideleftRoute);
  }
}

function VehicleCard({ s, row }: { s: _other_uploadsState; row: JsonObject }): ReactNode {
  const vno = text(row.vehicleno);
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', m: 1, px: 1.5, height: ROW - 16, boxSizing: 'border-box' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={vno} sx={{ fontWeight: 700 }}>
          {vno}
        </Typography>
        <Typography variant="body2" data-testid="doc-counts" sx={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}>
          {`${text(row.expire)} Expiry Documents || ${text(row.misdoc)} Missing Documents`}
        </Typography>
      </Box>
      <IconButton aria-label={`Documents of ${vno}`} onClick={() => s.open(row)}>
        <Icon icon={faPlus} />
      </IconButton>
    </Card>
  );
}

export function OtherUploads(): ReactNode {
  const s = useScreenState(() => new _other_uploadsState({}), {});
  const l10n = useL10n();
  const rows = s.vehicleDocRows;
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.UploadDocument} />}>
      <Body>
        {rows === null && s.loadFailed !== null ? <LoadFailed text={s.loadFailed} onRetry={() => void s.getAllDevices()} /> : null}
        {rows && rows.length === 0 ? <EmptyState text={noVehicles} /> : null}
        {rows && rows.length > 0 ? (
          // Only the cards in view are drawn: a fleet of thousands opens as fast as a few.
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <WindowedList count={rows.length} rowHeight={ROW} label="Vehicles" rowLabel={(i) => text(rows[i].vehicleno)} renderRow={(i) => <VehicleCard s={s} row={rows[i]} />} />
          </Box>
        ) : null}
      </Body>
    </Scaffold>
  );
}

export const other_uploads = OtherUploads;
