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
import { ScreenState, useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { debugLog } from '../../platform/log';
import { getUploader } from '../../platform/uploader';
import { other_upload_doc } from './lazy_others';
import { Body, EmptyState } from './service_panels';

export const noVehicles = 'No vehicles';

export class _other_uploadsState extends ScreenState<object> {
  readonly scaffoldKey = this.snack;
  vehicleDocRows: JsonObject[] | null = null;
  private ticket = 0;
  private unsubscribe: (() => void) | null = null;

  override initState(): void {
    void this.getAllDevices();
    this.unsubscribe = getUploader().subscribe((r) => {
      if (r.status === 'complete' && !this.disposed) void this.getAllDevices();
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
    return this.send(api_helper.getVehicleForDocument, [['uid', uid]], (body) => {
      if (ticket !== this.ticket) return;
      if (this.isSuccess(body)) {
        const rows = list(body.data);
        debugLog(rows);
        this.setState(() => (this.vehicleDocRows = rows));
      } else this.showReplyMessage(body);
    });
  }

  open(row: JsonObject): void {
    this.navigator.push(other_upload_doc, { deviceid: text(row.deviceid), vehicleno: text(row.vehicleno) }, SlideleftRoute);
  }
}

export function OtherUploads(): ReactNode {
  const s = useScreenState(() => new _other_uploadsState({}), {});
  const l10n = useL10n();
  const rows = s.vehicleDocRows;
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.UploadDocument} />}>
      <Body>
        {rows && rows.length === 0 ? <EmptyState text={noVehicles} /> : null}
        {rows && rows.length > 0 ? (
          <Box component="ul" aria-label="Vehicles" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, overflowY: 'auto' }}>
            {rows.map((row, i) => {
              const vno = text(row.vehicleno);
              return (
                <Card component="li" key={i} aria-label={vno} sx={{ display: 'flex', alignItems: 'center', m: 1, p: 1.5 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{vno}</Typography>
                    <Typography variant="body2" data-testid="doc-counts" sx={{ overflowWrap: 'anywhere' }}>
                      {`${text(row.expire)} Expiry Documents || ${text(row.misdoc)} Missing Documents`}
                    </Typography>
                  </Box>
                  <IconButton aria-label={`Documents of ${vno}`} onClick={() => s.open(row)}>
                    <Icon icon={faPlus} />
                  </IconButton>
                </Card>
              );
            })}
          </Box>
        ) : null}
      </Body>
    </Scaffold>
  );
}

export const other_uploads = OtherUploads;
