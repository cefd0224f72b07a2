// Share Track Link: the account's time-limited tracking links, a new one for a chosen vehicle
// and a number of hours, a link handed to the share sheet, a link deleted.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { CentredRing } from '../common/loader';
import { Overlay } from '../common/overlay';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { ScreenState, replyMessage, useScreenState, type ChangeTexts, unknownWhether } from '../common/screen_state';
import { WindowedList } from '../common/search_page';
import { api_helper } from '../util/api_helper';
import { vehicle } from '../util/fleet';
import { list, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { getShareSheet } from '../../platform/share';
import { copiedToClipboard, shareUnavailable } from '../dashboard/dashboard_listall';
import { green, red, blue } from '../dashboard/dashboard_listall_row';
import { trackLinkText } from './service_links';
import { Body, EmptyState, listNotLoaded, LoadFailed, Veil, vehiclesNotLoaded } from './service_panels';
import { notReadText } from '../common/load_failed';

export const hoursNotWhole = 'Enter the hours as a whole number';
export const linkNotShareable = 'This link cannot be shared';
export const linksNotLoaded = 'The tracking links could not be loaded.';
export const linksNotReloaded = 'The list of links could not be reloaded';
export const noLinks = 'No tracking links yet';
export { vehiclesNotLoaded };
/** How a creation and a removal that failed, or whose answer never came, are said. */
export const createTexts: ChangeTexts = Object.freeze({
  notSaved: 'The link was not created.',
  unknown: unknownWhether('the link was created'),
});
export const removeTexts: ChangeTexts = Object.freeze({
  notSaved: 'The link was not deleted.',
  unknown: unknownWhether('the link was deleted'),
});
/**
 * The changes' keys: one creation and one removal per intent (see ScreenState.sendChange). One key
 * holds every link's delete: a removed row leaves the list at once, and the next row's delete that
 * slides under the finger must not take the second tap of a double tap.
 */
export const createChange = 'create';
export const removeChange = 'remove';

const LINK_ROW = 64;
const VEHICLE_ROW = 64;

/** A whole number of hours, at least 1, in plain digits. */
export function wholeHours(t: string): boolean {
  return /^\d{1,6}$/.test(t) && Number(t) > 0;
}

export class _other_sharetrackState extends ScreenState<object> {
  readonly scaffoldKey = this.snack;
  selectedVehicleNo = '';
  selectedDeviceId = '';
  /** The hours field; kept while the screen lives. */
  readonly hoursField = { text: '' };
  vehicleRows: JsonObject[] | null = null;
  /** The vehicle pick-list is on its way. */
  vehiclesLoading = false;
  /** The last vehicle pick-list failed or was refused (what the chooser says): it asks again when it opens. */
  vehiclesFailed: string | null = null;
  /** The vehicle list and the create panel: the browser's back closes the one shown, the screen stays. */
  readonly vehicleList = new Overlay(this);
  readonly createPanel = new Overlay(this);
  linkRows: JsonObject[] | null = null;
  /** The last link list failed or was refused while none was shown (what its box says): Retry reads it. */
  linksFailed: string | null = null;
  // Only the reply to the latest list request is shown.
  private listTicket = 0;

  override initState(): void {
    void this.getDevices();
    void this.getShareLinkList();
  }

  getDevices(): Promise<void> {
    this.setState(() => {
      this.vehiclesLoading = true;
      this.vehiclesFailed = null;
    });
    const failed = (message = '') =>
      this.setState(() => {
        this.vehiclesLoading = false;
        this.vehiclesFailed = this.vehicleRows === null ? notReadText(vehiclesNotLoaded, message) : null;
      });
    return this.send(
      api_helper.getAllVehicle,
      [['uid', uidText()]],
      (body) => {
        if (!this.isSuccess(body)) return failed(replyMessage(body));
        // A row that names no device could get no link: it is not offered.
        const rows = list(body.data).filter((r) => vehicle.hasId(r));
        this.setState(() => {
          this.vehiclesLoading = false;
          if (rows.length > 0) this.vehicleRows = rows;
        });
      },
      () => failed(),
    );
  }

  /**
   * Reads the links. A list that could not be read is said in its place, with Retry, while none
   * is shown; a list shown stays, and a short message says it could not be read again.
   */
  getShareLinkList(): Promise<void> {
    const ticket = ++this.listTicket;
    this.setState(() => (this.linksFailed = null));
    const failed = (message: string) => {
      if (ticket === this.listTicket) listNotLoaded(this, this.linkRows !== null, (said) => (this.linksFailed = said), message, linksNotLoaded, linksNotReloaded);
    };
    return this.send(
      api_helper.getShareLinkList,
      [['uid', uidText()]],
      (body) => {
        if (ticket !== this.listTicket) return;
        if (this.isSuccess(body)) this.setState(() => (this.linkRows = list(body.data)));
        else failed(replyMessage(body));
      },
      () => failed(''),
    );
  }

  /** Create: one link per intent. False when nothing was sent. */
  CreateShareLink(): boolean {
    if (this.isChanging(createChange)) return false;
    const hours = this.hoursField.text;
    if (!wholeHours(hours)) {
      this.showSnackBar(hoursNotWhole);
      return false;
    }
    const fields: [string, string][] = [
      ['uid', uidText()],
      ['deviceid', this.selectedDeviceId],
      ['hours', hours],
    ];
    return this.sendChange(
      createChange,
      api_helper.createShareLink,
      fields,
      (o) => {
        if (o.message !== '') this.showSnackBar(o.message);
        // Refused or failed: the panel stays with its vehicle and hours, for another try.
        if (o.kind === 'refused' || o.kind === 'failed') return;
        // Made, or perhaps made: the list read again shows what the service holds.
        this.createPanel.hide();
        void this.getShareLinkList();
      },
      undefined,
      createTexts,
    );
  }

  get creating(): boolean {
    return this.isChanging(createChange);
  }

  /** A link's delete icon: one removal per intent. False when nothing was sent. */
  removeShareLink(shareid: string): boolean {
    return this.sendChange(
      removeChange,
      api_helper.removeShareLink,
      [['shareid', shareid]],
      (o) => {
        if (o.kind === 'refused' || o.kind === 'failed') return this.showSnackBar(o.message);
        if (o.kind === 'unknown') this.showSnackBar(o.message);
        // The removed link leaves the list at once; the rest stays until the new list comes.
        else this.setState(() => (this.linkRows = this.linkRows?.filter((r) => text(r.shareId) !== shareid) ?? null));
        void this.getShareLinkList();
      },
      undefined,
      removeTexts,
    );
  }

  /** A removal is on its way, or its reply has just come: no delete takes a tap. */
  get removing(): boolean {
    return this.isChanging(removeChange);
  }

  /** Shared only when the link is on the service web root's origin. */
  shareLink(row: JsonObject): void {
    const t = trackLinkText(text(row.FullUrl), text(row.linkCode), api_helper.domain);
    if (t === null) {
      this.showSnackBar(linkNotShareable);
      return;
    }
    void getShareSheet()
      .share(t)
      .then((outcome) => {
        if (outcome === 'copied') this.showSnackBar(copiedToClipboard);
        else if (outcome === 'failed') this.showSnackBar(shareUnavailable);
      });
  }

  get vehicleListVisible(): boolean {
    return this.vehicleList.open;
  }

  get createPanelVisible(): boolean {
    return this.createPanel.open;
  }

  /** Create New: the chooser; one whose list could not be read asks for it again. */
  openVehicleList(): void {
    this.vehicleList.show();
    if (this.vehicleRows === null && this.vehiclesFailed !== null && !this.vehiclesLoading) void this.getDevices();
  }

  closeVehicleList(): void {
    this.vehicleList.hide();
  }

  chooseVehicle(row: JsonObject): void {
    this.setState(() => {
      this.selectedDeviceId = text(row.Deviceid);
      this.selectedVehicleNo = text(row.VehicleNO);
    });
    this.vehicleList.hide();
    this.createPanel.show();
  }

  closeCreatePanel(): void {
    this.createPanel.hide();
  }

  dispose(): void {
    this.vehicleList.release();
    this.createPanel.release();
  }

  setHours(t: string): void {
    this.setState(() => (this.hoursField.text = t));
  }
}

/** A row's texts: the vehicle number in bold above a plain line, each on one line. */
function TwoLines({ bold, plain }: { bold: string; plain: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap title={bold} sx={{ fontWeight: 700 }}>
        {bold}
      </Typography>
      <Typography noWrap>{plain}</Typography>
    </Box>
  );
}

function LinkRow({ s, row, first }: { s: _other_sharetrackState; row: JsonObject; first: boolean }): ReactNode {
  const vno = text(row.VehicleNO);
  const id = text(row.shareId);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, gap: 1, height: LINK_ROW, boxSizing: 'border-box', borderTop: first ? 0 : 1, borderColor: 'divider' }}>
      <TwoLines bold={vno} plain={text(row.UptoDate)} />
      <IconButton aria-label="Delete" disabled={s.removing} sx={{ color: red }} onClick={() => s.removeShareLink(id)}>
        <Icon icon={faTrash} />
      </IconButton>
      <IconButton aria-label="Share" sx={{ color: green }} onClick={() => s.shareLink(row)}>
        <Icon icon={faShareNodes} />
      </IconButton>
    </Box>
  );
}

function VehicleRow({ s, row, first }: { s: _other_sharetrackState; row: JsonObject; first: boolean }): ReactNode {
  const vno = text(row.VehicleNO);
  return (
    <ButtonBase
      onClick={() => s.chooseVehicle(row)}
      sx={{ width: '100%', height: VEHICLE_ROW, boxSizing: 'border-box', display: 'flex', textAlign: 'left', px: 2, gap: 1, borderTop: first ? 0 : 1, borderColor: 'divider' }}
    >
      <TwoLines bold={vno} plain={text(row.DeviceIMEI)} />
      <Icon icon={faChevronRight} />
    </ButtonBase>
  );
}

function VehicleList({ s }: { s: _other_sharetrackState }): ReactNode {
  const l10n = useL10n();
  const rows = s.vehicleRows ?? [];
  return (
    <Veil testId="vehicle-list" align="stretch">
      <Paper role="dialog" aria-label="Vehicles" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        {/* Only the rows in view are drawn. */}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {s.vehicleRows === null && s.vehiclesFailed !== null ? <LoadFailed text={s.vehiclesFailed} onRetry={() => void s.getDevices()} /> : null}
          {s.vehicleRows === null && s.vehiclesLoading ? <CentredRing fill /> : null}
          {rows.length > 0 ? <WindowedList count={rows.length} rowHeight={VEHICLE_ROW} label="Vehicle choice" renderRow={(i) => <VehicleRow s={s} row={rows[i]} first={i === 0} />} /> : null}
        </Box>
        <Button variant="contained" sx={{ bgcolor: red, color: '#fff', m: 1 }} onClick={() => s.closeVehicleList()}>
          {l10n.close}
        </Button>
      </Paper>
    </Veil>
  );
}

function CreatePanel({ s }: { s: _other_sharetrackState }): ReactNode {
  const l10n = useL10n();
  return (
    <Veil testId="create-panel">
      <Paper role="dialog" aria-label={l10n.createnew} sx={{ p: 2, maxHeight: '100%', overflowY: 'auto' }}>
        <Typography sx={{ textAlign: 'center', fontWeight: 700, overflowWrap: 'anywhere' }}>{s.selectedVehicleNo}</Typography>
        <Box
          component="form"
          autoComplete="off"
          onSubmit={(e) => {
            e.preventDefault();
            s.CreateShareLink();
          }}
        >
          <TextField
            fullWidth
            margin="normal"
            placeholder={l10n.enterhours}
            value={s.hoursField.text}
            onChange={(e) => s.setHours(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': l10n.enterhours } }}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              type="submit"
              variant="contained"
              disabled={s.creating}
              // While the creation is on its way (the service may be slow), a ring says so.
              endIcon={s.creating ? <CircularProgress size={16} color="inherit" aria-label="Creating" /> : undefined}
              sx={{ flex: 1, bgcolor: green, color: '#fff' }}
            >
              {l10n.create}
            </Button>
            <Button type="button" variant="contained" sx={{ flex: 1, bgcolor: red, color: '#fff' }} onClick={() => s.closeCreatePanel()}>
              {l10n.close}
            </Button>
          </Box>
        </Box>
      </Paper>
    </Veil>
  );
}

export function OtherSharetrack(): ReactNode {
  const s = useScreenState(() => new _other_sharetrackState({}), {});
  const l10n = useL10n();
  const rows = s.linkRows;
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.ShareTrackLink} />}>
      <Body>
        <Box sx={{ p: 1 }}>
          <Button variant="contained" fullWidth sx={{ bgcolor: blue, color: '#fff' }} onClick={() => s.openVehicleList()}>
            {l10n.createnew}
          </Button>
        </Box>
        {/* Only the rows in view are drawn: ten thousand links open as fast as ten. */}
        <Box sx={{ mt: 1, flex: 1, minHeight: 0, position: 'relative' }}>
          {rows && rows.length > 0 && (
            <WindowedList count={rows.length} rowHeight={LINK_ROW} label="Links" rowLabel={(i) => text(rows[i].VehicleNO)} renderRow={(i) => <LinkRow s={s} row={rows[i]} first={i === 0} />} />
          )}
          {rows === null && (s.linksFailed !== null ? <LoadFailed text={s.linksFailed} onRetry={() => void s.getShareLinkList()} /> : <CentredRing fill />)}
        </Box>
        {rows && rows.length === 0 && (
          <Box sx={{ position: 'absolute', top: 64, left: 0, right: 0 }}>
            <EmptyState text={noLinks} />
          </Box>
        )}
        {s.vehicleListVisible && <VehicleList s={s} />}
        {s.createPanelVisible && <CreatePanel s={s} />}
      </Body>
    </Scaffold>
  );
}

export const other_sharetrack = OtherSharetrack;
