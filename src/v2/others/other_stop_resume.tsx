// Stop Resume: every vehicle's engine state in one list; a flipped switch asks for the security
// password and sends the engine command, after which the list is loaded again. Only the rows in
// view are drawn, so a fleet of thousands opens at once.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useL10n } from '../common/app_theme';
import { BusyVeil, CentredRing } from '../common/loader';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { useBackEntry } from '../common/overlay';
import { replyMessage, ScreenState, useScreenState, type ChangeOutcome } from '../common/screen_state';
import { WindowedList } from '../common/search_page';
import { api_helper } from '../util/api_helper';
import { engine_command, engineChangeKey } from '../util/commands';
import { isLosslessNumber, list, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { pleaseEnterSecurityPassword } from '../dashboard/dashboard_listall';
import { green, red } from '../dashboard/dashboard_listall_row';
import { Body, EmptyState, listNotLoaded, LoadFailed, Veil, vehiclesNotLoaded } from './service_panels';
import { useSecretInput } from '../common/secret_input';

export { vehiclesNotLoaded };
export const noVehicles = 'No vehicles';

/** One row: the vehicle number above the IMEI, the switch beside them. */
const ROW_HEIGHT = 64;

/** The engine runs (its fuel supply is on): the boolean true or the text "true". */
export function fuelSupplyOn(v: unknown): boolean {
  return v === true || v === 'true';
}

/** The IMEI as shown: its text; a number written with a trailing ".0" shows without it. */
export function imeiText(v: unknown): string {
  const t = text(v);
  return isLosslessNumber(v) || typeof v === 'number' ? t.replace(/\.0$/, '') : t;
}

export class _other_stop_resumeState extends ScreenState<object> {
  readonly scaffoldKey = this.snack;
  /** The password field; its text is never stored, shown or logged. */
  readonly passwordController = { text: '' };
  passwordPanelVisible = false;
  /** The value switched to: true asks for a resume, false for a stop. */
  status: boolean | null = null;
  switchDeviceId: string | null = null;
  deviceRows: JsonObject[] | null = null;
  loading = false;
  /** The last load was refused or failed: the ring has ended. */
  /** What the list's box says when it could not be read; null while it could. */
  loadFailed: string | null = null;
  private loadTicket = 0;

  override initState(): void {
    void this.getAllDevices();
  }

  override dispose(): void {
    this.passwordController.text = '';
  }

  showLoader(): void {
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.setState(() => (this.loading = false));
  }

  getAllDevices(): Promise<void> {
    const ticket = ++this.loadTicket;
    this.setState(() => {
      this.deviceRows = null;
      this.loadFailed = null;
    });
    // The rows go while the list is read again, so a failure always stands in their place.
    const failed = (message: string) => listNotLoaded(this, false, (said) => (this.loadFailed = said), message, vehiclesNotLoaded);
    this.showLoader();
    return this.send(
      api_helper.getAllDevicesFuelOnOff,
      [['uid', uidText()]],
      (body) => {
        if (ticket !== this.loadTicket) return;
        this.hideLoader();
        if (this.isSuccess(body)) this.setState(() => (this.deviceRows = list(body.data)));
        else failed(replyMessage(body));
      },
      () => {
        if (ticket !== this.loadTicket) return;
        this.hideLoader();
        failed('');
      },
    );
  }

  /** A row's switch was flipped to `value`: the command is prepared and the password asked for. */
  flip(row: JsonObject, value: boolean): void {
    this.status = value;
    this.switchDeviceId = text(row.deviceid);
    this.setState(() => (this.passwordPanelVisible = true));
  }

  cancel(): void {
    this.setState(() => (this.passwordPanelVisible = false));
  }

  setPassword(t: string): void {
    this.setState(() => (this.passwordController.text = t));
  }

  /** A command is on its way, or its reply has just come: Submit takes no tap. */
  get commandRunning(): boolean {
    return this.switchDeviceId !== null && this.isChanging(engineChangeKey(this.switchDeviceId));
  }

  /** Submit: sends the command once per intent; false when nothing was sent. */
  setDeviceOnOff(): boolean {
    if (this.commandRunning || this.switchDeviceId === null) return false;
    const secpass = this.passwordController.text;
    if (secpass === '') {
      this.showSnackBar(pleaseEnterSecurityPassword);
      return false;
    }
    const sent = engine_command(this, this.switchDeviceId, this.status ? 'engineResume' : 'engineStop', secpass, (o) => this.commandEnded(o));
    if (sent) this.showLoader();
    return sent;
  }

  /**
   * Done: the panel closes, the field is emptied and the list read again. Refused or failed: the
   * panel stays with the password. No answer: the command may have been carried out, so the panel
   * closes, the field is emptied and the list is read again, showing what the service holds.
   */
  private commandEnded(o: ChangeOutcome): void {
    this.hideLoader();
    if (o.message !== '') this.showSnackBar(o.message);
    if (o.kind === 'refused' || o.kind === 'failed') return;
    this.setState(() => {
      this.passwordPanelVisible = false;
      this.passwordController.text = '';
    });
    void this.getAllDevices();
  }
}

// On: a green thumb on a green track; off: red on red. The checked rule is as specific as the
// toolkit's own, which would otherwise paint the track in the theme's colour.
const switchColours = (colour: string) => ({
  '& .MuiSwitch-thumb': { bgcolor: colour },
  '& .MuiSwitch-switchBase + .MuiSwitch-track, & .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: colour, opacity: 0.5 },
});
const switchOn = switchColours(green);
const switchOff = switchColours(red);

// Drawn again only when its row changes, not at every scroll.
const EngineRow = memo(function EngineRow({ s, row }: { s: _other_stop_resumeState; row: JsonObject }): ReactNode {
  const l10n = useL10n();
  const on = fuelSupplyOn(row.fuel_supply);
  const vno = text(row.VehicleNo);
  const imei = imeiText(row.deviceIMEI);
  return (
    <Box data-testid="engine-row" sx={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT, boxSizing: 'border-box', px: 2, borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={vno} sx={{ fontWeight: 700 }}>
          {vno}
        </Typography>
        <Typography variant="body2" noWrap title={imei}>
          {imei}
        </Typography>
      </Box>
      <Switch
        checked={on}
        onChange={(_e, v) => s.flip(row, v)}
        slotProps={{ input: { role: 'switch', 'aria-label': `${l10n.StopResume} ${vno}` } }}
        sx={on ? switchOn : switchOff}
      />
    </Box>
  );
});

function PasswordPanel({ s }: { s: _other_stop_resumeState }): ReactNode {
  const l10n = useL10n();
  const passwordRef = useSecretInput(s.passwordController.text);
  return (
    <Veil testId="password-panel">
      <Paper role="dialog" aria-label="Security Password:" sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>Security Password:</Typography>
        <Box
          component="form"
          autoComplete="off"
          onSubmit={(e) => {
            e.preventDefault();
            s.setDeviceOnOff();
          }}
        >
          <TextField
            type="password"
            fullWidth
            size="small"
            margin="dense"
            inputRef={passwordRef}
            onChange={(e) => s.setPassword(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Security Password', autoComplete: 'off', autoCapitalize: 'off', spellCheck: false } }}
          />
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Button type="submit" variant="contained" disabled={s.commandRunning} sx={{ flex: 1, bgcolor: green, color: '#fff' }}>
              {l10n.submit}
            </Button>
            <Button type="button" variant="contained" sx={{ flex: 1, bgcolor: red, color: '#fff' }} onClick={() => s.cancel()}>
              {l10n.cancel}
            </Button>
          </Box>
        </Box>
      </Paper>
    </Veil>
  );
}

export function OtherStopResume(): ReactNode {
  const s = useScreenState(() => new _other_stop_resumeState({}), {});
  // The browser's back closes the password panel as Cancel does.
  useBackEntry(s.passwordPanelVisible, () => s.cancel());
  const l10n = useL10n();
  const rows = s.deviceRows;
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.StopResume} />}>
      <Body>
        {rows === null ? (
          s.loadFailed !== null ? (
            <LoadFailed text={s.loadFailed} onRetry={() => void s.getAllDevices()} />
          ) : (
            <CentredRing fill />
          )
        ) : rows.length === 0 ? (
          <EmptyState text={noVehicles} />
        ) : (
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <WindowedList count={rows.length} rowHeight={ROW_HEIGHT} overscan={3} label="Vehicles" renderRow={(i) => <EngineRow s={s} row={rows[i]} />} />
          </Box>
        )}
        {s.passwordPanelVisible && <PasswordPanel s={s} />}
        {/* While the list loads, its own ring is the one shown. */}
        <BusyVeil open={s.loading && rows !== null} veil={false} />
      </Body>
    </Scaffold>
  );
}

export const other_stop_resume = OtherStopResume;
