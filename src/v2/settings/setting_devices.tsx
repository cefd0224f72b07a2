// The vehicle numbers: the user's vehicles with their IMEIs; the edit icon opens a panel that
// sends a new number for one vehicle, and the list is loaded again after the change (and after a
// change whose answer never came, to show what the service holds).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { faPencil } from '@fortawesome/free-solid-svg-icons/faPencil';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { CentredRing } from '../common/loader';
import { LoadFailed, notReadText } from '../common/load_failed';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { Overlay } from '../common/overlay';
import { ScreenState, useScreenState } from '../common/screen_state';
import { WindowedList } from '../common/search_page';
import { TextController } from '../common/text_controller';
import { api_helper } from '../util/api_helper';
import { vehicle } from '../util/fleet';
import { list, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';

export const NOT_LOADED = 'The vehicles could not be loaded.';
const ROW_HEIGHT = 72;
/** The key of the rename among the screen's changes. */
const RENAME = 'rename';

export class _setting_devicesState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  vehicleNoController = new TextController();
  selectedDeviceid = '';
  /** The rename panel; the browser's back closes it first. */
  readonly panel = new Overlay(this);
  /** The rows of the last list; null until one has arrived. */
  deviceList: JsonObject[] | null = null;
  /** Why the last load failed or was refused: the ring gives way to it, with Retry. */
  loadFailed: string | null = null;
  /** The message under the field after an empty Submit. */
  fieldError: string | null = null;

  get showForm(): boolean {
    return this.panel.open;
  }

  initState(): void {
    this.getDevices();
  }

  /** Loads the list; `then` sees the rows once they came. */
  getDevices(then?: (rows: JsonObject[]) => void): void {
    this.setState(() => (this.loadFailed = null));
    void this.send(
      api_helper.getAllVehicle,
      [['uid', uidText()]],
      (body) => {
        if (!this.isSuccess(body)) {
          this.setState(() => (this.loadFailed = notReadText(NOT_LOADED, body)));
          return;
        }
        const rows = list(body.data);
        this.setState(() => (this.deviceList = rows));
        then?.(rows);
      },
      () => this.setState(() => (this.loadFailed = NOT_LOADED)),
    );
  }

  /** The edit icon of a row: the panel opens with that row's number. */
  edit(row: JsonObject): void {
    if (!vehicle.hasId(row)) return;
    this.setState(() => {
      this.vehicleNoController.text = text(row.VehicleNO);
      this.selectedDeviceid = text(row.Deviceid);
      this.fieldError = null;
    });
    this.panel.show();
  }

  cancel(): void {
    this.panel.hide();
  }

  onSubmit(): void {
    if (this.isChanging(RENAME)) return;
    const empty = this.vehicleNoController.text === '';
    this.setState(() => (this.fieldError = empty ? this.l10n.pleaseentervehicleno : null));
    if (!empty) this.updateVehiceNo();
  }

  /**
   * One rename per intent. A rename that was made closes the panel and loads the list again; one
   * whose answer never came loads the list too, and the panel closes when it shows the new number.
   */
  updateVehiceNo(): void {
    const deviceid = this.selectedDeviceid;
    const vehicleno = this.vehicleNoController.text;
    this.sendChange(
      RENAME,
      api_helper.postUpdateVehiceNO,
      [
        ['deviceid', deviceid],
        ['vehicleno', vehicleno],
      ],
      (outcome) => {
        if (outcome.message !== '') this.showSnackBar(outcome.message);
        if (outcome.kind === 'done') {
          this.cancel();
          this.setState(() => {
            this.vehicleNoController.text = '';
            this.deviceList = null;
          });
          this.getDevices();
        } else if (outcome.kind === 'unknown') {
          this.setState(() => (this.deviceList = null));
          this.getDevices((rows) => {
            if (this.showForm && this.selectedDeviceid === deviceid && rows.some((r) => text(r.Deviceid) === deviceid && text(r.VehicleNO) === vehicleno)) this.cancel();
          });
        }
      },
    );
  }
}

function DeviceRow({ s, row }: { s: _setting_devicesState; row: JsonObject }): ReactNode {
  const l10n = useL10n();
  const number = text(row.VehicleNO);
  return (
    <Box sx={{ height: ROW_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 20 }}>
            {number}
          </Typography>
          <Typography noWrap color="text.secondary">
            {text(row.DeviceIMEI)}
          </Typography>
        </Box>
        {/* A row that names no device cannot be renamed: its rename would send no device. */}
        <IconButton aria-label={`${l10n.vehicleno} ${number}`} disabled={!vehicle.hasId(row)} onClick={() => s.edit(row)}>
          <Icon icon={faPencil} />
        </IconButton>
      </Box>
      <Divider />
    </Box>
  );
}

function EditPanel({ s }: { s: _setting_devicesState }): ReactNode {
  const l10n = useL10n();
  const button = { flex: 1, color: '#FFFFFF', fontWeight: 'bold' } as const;
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 1200, bgcolor: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '10px' }}>
      <Box
        component="form"
        role="dialog"
        aria-label={l10n.vehicleno}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          s.onSubmit();
        }}
        sx={{ bgcolor: '#FFFFFF', p: 2, borderRadius: 1, width: '100%', maxWidth: 480 }}
      >
        <TextField
          fullWidth
          autoFocus
          placeholder={l10n.vehicleno}
          value={s.vehicleNoController.text}
          onChange={(e) => s.setState(() => (s.vehicleNoController.text = e.target.value))}
          error={s.fieldError !== null}
          helperText={s.fieldError}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
          slotProps={{ htmlInput: { 'aria-label': l10n.vehicleno, autoComplete: 'off' } }}
        />
        <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
          <Button type="submit" variant="contained" disabled={s.isChanging(RENAME)} sx={{ ...button, bgcolor: '#4CAF50' }}>
            {l10n.submit}
          </Button>
          <Button variant="contained" onClick={() => s.cancel()} sx={{ ...button, bgcolor: '#F44336' }}>
            {l10n.cancel}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

export function SettingDevices(): ReactNode {
  const s = useScreenState(() => new _setting_devicesState({}), {});
  const l10n = useL10n();
  const rows = s.deviceList;
  let area: ReactNode;
  if (rows !== null) area = <WindowedList count={rows.length} rowHeight={ROW_HEIGHT} label={l10n.Devices} renderRow={(i) => <DeviceRow s={s} row={rows[i]} />} />;
  else if (s.loadFailed !== null) area = <LoadFailed text={s.loadFailed} onRetry={() => s.getDevices()} />;
  else area = <CentredRing fill />;
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.Devices} />}>
      <Box sx={{ position: 'relative', height: '100%', p: '10px', boxSizing: 'border-box' }}>
        {area}
        {s.showForm && <EditPanel s={s} />}
      </Box>
    </Scaffold>
  );
}

export const setting_devices = SettingDevices;
