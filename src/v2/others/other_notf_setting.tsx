// Notification Setting: per vehicle, the ignition, power-cut and over-speed alerts that the service
// pushes to this phone, and the over-speed limit from 10 to 100. Only the cards in view are drawn.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import type { AppLocalizations } from '../../localizations';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { BusyVeil } from '../common/loader';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { useBackEntry } from '../common/overlay';
import { changeOutcome, replyMessage, ScreenState, useScreenState, type ChangeOutcome, type ChangeTexts, unknownWhether } from '../common/screen_state';
import { WindowedList } from '../common/search_page';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { playerIdText, uidText } from '../util/sign_in_record';
import { green, red } from '../dashboard/dashboard_listall_row';
import { Body, EmptyState, listNotLoaded, LoadFailed, Veil } from './service_panels';

export const needsRegistration = 'Alerts need this phone to be registered for notifications. Open the home screen, wait a moment and try again.';
export const noVehicles = 'No vehicles';
export const alertsNotLoaded = 'The alert settings could not be loaded.';
/** How a switch or a limit whose answer never came is said; the rows are read again. */
export const alertTexts: ChangeTexts = Object.freeze({ unknown: unknownWhether('the alert was changed') });
export const limitTexts: ChangeTexts = Object.freeze({ unknown: unknownWhether('the limit was changed') });

/** One card and its margins: the vehicle number, a divider, the labels (up to three lines) and switches. */
const ROW_HEIGHT = 148;

export type AlertLetter = 'i' | 'p' | 'o';

/** The three alerts: label, key of the row, letter sent as "type". */
export const alerts: readonly { label: (l: AppLocalizations) => string; key: string; letter: AlertLetter }[] = Object.freeze([
  { label: (l) => l.ignition, key: 'ignition', letter: 'i' },
  { label: (l) => l.powercut, key: 'powercut', letter: 'p' },
  { label: (l) => l.overspeed, key: 'over_speed', letter: 'o' },
]);

const keyOf: Record<AlertLetter, string> = { i: 'ignition', p: 'powercut', o: 'over_speed' };

/** The limits offered: 10, 20, … 100. */
export const limits: readonly string[] = Object.freeze(Array.from({ length: 10 }, (_, i) => String((i + 1) * 10)));

/** An alert is on for the boolean true and the texts "true" and "1". */
export function alertOn(v: unknown): boolean {
  const t = text(v);
  return t === 'true' || t === '1';
}

export class _other_notf_settingState extends ScreenState<object> {
  readonly scaffoldKey = this.snack;
  limitDeviceId = '';
  limitRowIndex = 0;
  limitChooserVisible = false;
  alertRows: JsonObject[] | null = null;
  loading = false;
  /** No user or no push identifier is stored: nothing is sent. */
  unregistered = false;
  /** The last load was refused or got no good answer; Retry loads again. */
  /** What the list's box says when it could not be read; null while it could. */
  loadFailed: string | null = null;
  /** Requests on their way; taps wait while there are any. */
  private pending = 0;
  private loadTicket = 0;

  override initState(): void {
    void this.getNotfVehicles();
  }

  showLoader(): void {
    this.pending++;
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.pending = Math.max(0, this.pending - 1);
    this.setState(() => (this.loading = this.pending > 0));
  }

  /** The user and this phone's push identifier, or null (and the screen says so) when either is missing. */
  private identity(): { uid: string; playerid: string } | null {
    const uid = uidText();
    const playerid = playerIdText();
    if (uid === 'null' || playerid === '') {
      if (!this.unregistered) this.setState(() => (this.unregistered = true));
      return null;
    }
    return { uid, playerid };
  }

  getNotfVehicles(): Promise<void> {
    const who = this.identity();
    if (!who) return Promise.resolve();
    const ticket = ++this.loadTicket;
    this.setState(() => (this.loadFailed = null));
    this.showLoader();
    // Rows already shown stay, and a short message says the read failed; an empty screen offers Retry.
    const failed = (message: string) => listNotLoaded(this, this.alertRows !== null, (said) => (this.loadFailed = said), message, alertsNotLoaded);
    return this.send(
      api_helper.getUserNotificationStatus,
      [
        ['uid', who.uid],
        ['playerid', who.playerid],
      ],
      (body) => {
        this.hideLoader();
        if (ticket !== this.loadTicket) return;
        if (this.isSuccess(body)) this.setState(() => (this.alertRows = list(body.data)));
        else failed(replyMessage(body));
      },
      () => {
        this.hideLoader();
        if (ticket === this.loadTicket) failed('');
      },
    );
  }

  /** Writes into the row of this vehicle (found again by its id, else at the index it had). */
  private writeRow(deviceid: string, index: number, key: string, value: string): void {
    const rows = this.alertRows;
    if (!rows) return;
    const at = rows[index] && text(rows[index].deviceid) === deviceid ? index : rows.findIndex((r) => text(r.deviceid) === deviceid);
    if (at < 0) return;
    this.setState(() => {
      const next = rows.slice();
      next[at] = { ...rows[at], [key]: value };
      this.alertRows = next;
    });
  }

  /**
   * Each flip is a choice of its own and is sent, one at a time: a flip while a request is on its
   * way sends nothing (the switches are drawn disabled meanwhile).
   */
  setNotificationStatus(deviceid: string, type: AlertLetter, typevalue: '1' | '0', index: number): Promise<void> {
    if (this.pending > 0) return Promise.resolve();
    const who = this.identity();
    if (!who) return Promise.resolve();
    this.showLoader();
    return this.sendKept(
      api_helper.setUserNotificationStatus,
      [
        ['uid', who.uid],
        ['deviceid', deviceid],
        ['type', type],
        ['typevalue', typevalue],
        ['playerid', who.playerid],
      ],
      (result) => changeOutcome(result, alertTexts),
      (o) => {
        if (this.ended(o)) this.writeRow(deviceid, index, keyOf[type], typevalue === '1' ? 'true' : 'false');
        // Refused: the rows are read again too, so each switch shows what the service holds.
        else if (o.kind === 'refused') void this.getNotfVehicles();
      },
    );
  }

  openLimitChooser(row: JsonObject, index: number): void {
    if (this.pending > 0) return;
    this.limitDeviceId = text(row.deviceid);
    this.setState(() => {
      this.limitChooserVisible = true;
      this.limitRowIndex = index;
    });
  }

  /** The browser's back: the chooser closes and the limit stays as it was. */
  closeLimitChooser(): void {
    this.setState(() => (this.limitChooserVisible = false));
  }

  chooseLimit(i: number): void {
    void this.setSpeed(limits[i]);
    this.setState(() => (this.limitChooserVisible = false));
  }

  setSpeed(speed: string): Promise<void> {
    const uid = uidText();
    if (uid === 'null') {
      this.setState(() => (this.unregistered = true));
      return Promise.resolve();
    }
    const deviceid = this.limitDeviceId;
    const index = this.limitRowIndex;
    this.showLoader();
    return this.sendKept(
      api_helper.apiSetSpeed,
      [
        ['uid', uid],
        ['deviceid', deviceid],
        ['speed', speed],
      ],
      (result) => changeOutcome(result, limitTexts),
      (o) => {
        if (this.ended(o)) this.writeRow(deviceid, index, 'overspeed', speed);
      },
    );
  }

  /**
   * A change's end: what it says is shown (a refusal without a "msg" still says it was refused).
   * True when it was made. Without an answer it may have been made: the rows are read again.
   */
  private ended(o: ChangeOutcome): boolean {
    this.hideLoader();
    if (o.message !== '') this.showSnackBar(o.message);
    if (o.kind === 'unknown') void this.getNotfVehicles();
    return o.kind === 'done';
  }
}

// On: a green thumb on a light green track. As specific as the toolkit's checked-track rule,
// which would otherwise paint the track in the theme's colour.
const switchOn = {
  '& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-thumb': { bgcolor: green },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: '#A5D6A7', opacity: 1 },
};

// Drawn again only when its row or the busy flag changes, not at every scroll.
// One style for every card, its columns and labels set by class, so that a card drawn while
// scrolling makes few styled parts of its own.
const cardStyle = {
  mx: 1,
  mt: 1,
  p: 1,
  height: ROW_HEIGHT - 8,
  boxSizing: 'border-box',
  '& .alert-vno': { typography: 'body1', fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .alert-columns': { display: 'flex' },
  '& .alert-column': { flex: 1, minWidth: 0, textAlign: 'center' },
  // A label that does not fit its column wraps, a long word at any letter: none is cut. The
  // labels sit on the switches, so that the switches of a card stay in one line.
  '& .alert-label': { fontSize: 12, lineHeight: 1.2, height: '3.6em', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' },
  '& .alert-label > span': { minWidth: 0, maxWidth: '100%', overflowWrap: 'anywhere', hyphens: 'auto' },
} as const;
const dividerStyle = { my: 0.5 } as const;
const infoStyle = { color: red } as const;

// Drawn again only when its row or the busy flag changes, not at every scroll.
const AlertCard = memo(function AlertCard({ s, row, index, busy }: { s: _other_notf_settingState; row: JsonObject; index: number; busy: boolean }): ReactNode {
  const l10n = useL10n();
  const vno = text(row.vehicleno);
  return (
    <Card data-testid="alert-card" sx={cardStyle}>
      <div className="alert-vno" title={vno}>
        {vno}
      </div>
      <Divider sx={dividerStyle} />
      <div className="alert-columns">
        {alerts.map((a) => (
          <div key={a.letter} className="alert-column">
            <div className="alert-label">
              <span>{a.label(l10n)}</span>
            </div>
            <Switch
              checked={alertOn(row[a.key])}
              disabled={busy}
              onChange={(_e, v) => void s.setNotificationStatus(text(row.deviceid), a.letter, v ? '1' : '0', index)}
              slotProps={{ input: { role: 'switch', 'aria-label': `${a.label(l10n)} ${vno}` } }}
              sx={switchOn}
            />
          </div>
        ))}
        <div className="alert-column">
          <div className="alert-label">
            {/* The limit may go on a line of its own. */}
            <span>
              {l10n.speed}
              <wbr />
              {`(${text(row.overspeed)})`}
            </span>
          </div>
          <IconButton aria-label={`${l10n.speed} ${vno}`} disabled={busy} sx={infoStyle} onClick={() => s.openLimitChooser(row, index)}>
            <Icon icon={faCircleInfo} />
          </IconButton>
        </div>
      </div>
    </Card>
  );
});

function LimitChooser({ s }: { s: _other_notf_settingState }): ReactNode {
  return (
    <Veil testId="limit-chooser">
      <Paper role="dialog" aria-label="Over-speed limit" sx={{ maxHeight: '100%', overflowY: 'auto' }}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {limits.map((v, i) => (
            <Box component="li" key={v} sx={{ borderBottom: 1, borderColor: 'divider' }}>
              <ButtonBase onClick={() => s.chooseLimit(i)} sx={{ width: '100%', py: 1.5, fontWeight: 700, justifyContent: 'center' }}>
                {v}
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </Paper>
    </Veil>
  );
}

export function OtherNotfSetting(): ReactNode {
  const s = useScreenState(() => new _other_notf_settingState({}), {});
  useBackEntry(s.limitChooserVisible, () => s.closeLimitChooser());
  const l10n = useL10n();
  const rows = s.alertRows;
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.NotificationSetting} />}>
      <Body>
        {s.unregistered && rows === null ? <EmptyState text={needsRegistration} /> : null}
        {s.loadFailed !== null && rows === null ? <LoadFailed text={s.loadFailed} onRetry={() => void s.getNotfVehicles()} /> : null}
        {rows && rows.length === 0 ? <EmptyState text={noVehicles} /> : null}
        {rows && rows.length > 0 ? (
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <WindowedList count={rows.length} rowHeight={ROW_HEIGHT} overscan={2} label="Vehicles" renderRow={(i) => <AlertCard s={s} row={rows[i]} index={i} busy={s.loading} />} />
          </Box>
        ) : null}
        {s.limitChooserVisible && <LimitChooser s={s} />}
        <BusyVeil open={s.loading} veil={false} />
      </Body>
    </Scaffold>
  );
}

export const other_notf_setting = OtherNotfSetting;
