// The console's push-message composer: recipients chosen in a panel with an All box, a subject and
// a message, sent to the service for the chosen users.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { BusyVeil } from '../common/loader';
import { TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { WindowedList } from '../common/search_page';
import { useScreenState } from '../common/screen_state';
import { TextController } from '../common/text_controller';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { actingIdText, ConsoleState, shown, unknownWhether } from './console_state';
import { BodyLayers, FailedLoad, Overlay } from './console_ui';

export const noUserSelected = 'No user selected!';
export const enterSubject = 'Enter subject!';
export const enterMessage = 'Enter message!';
/** Said of a sending that was refused, or answered with an HTTP error. */
export const notSent = 'The message was not sent.';

export class _send_notificationState extends ConsoleState {
  readonly scaffoldKey = this.snack;
  /** The chosen users' ids, joined by commas, as sent in "uids". */
  recipientIds = '';
  recipientLabel = '';
  allChecked = false;
  readonly subjectController = new TextController();
  readonly messageController = new TextController();
  // The browser's back is the panel's Cancel.
  readonly userList = new Overlay(this, () => this.cancel());
  selectedCount = 0;
  // The rows chosen, and the All box, when Ok was last pressed: what Cancel returns to.
  private confirmedRows = new Set<JsonObject>();
  private confirmedAll = false;
  userRows: JsonObject[] | null = null;

  get userListVisible(): boolean {
    return this.userList.open;
  }

  initState(): void {
    void this.getUsers();
  }

  dispose(): void {
    this.userList.release();
  }

  getUsers(): Promise<void> {
    return this.load(
      'users',
      api_helper.getAdminUsersForNotification,
      [['uid', actingIdText()]],
      (body) => this.setState(() => (this.userRows = list(body.data).map((r) => ({ ...r, checked: '0' })))),
      () => this.userRows !== null,
    );
  }

  static isChosen(row: JsonObject): boolean {
    return text(row.checked) === '1';
  }

  /** The All box: every row takes its value. */
  onAll(value: boolean): void {
    this.setState(() => (this.allChecked = value));
    this.selectAll();
  }

  selectAll(): void {
    for (const row of this.userRows ?? []) row.checked = this.allChecked ? '1' : '0';
  }

  /** A row's box; the All box follows: ticked exactly while every row is. */
  onRow(index: number, value: boolean): void {
    const rows = this.userRows;
    const row = rows?.[index];
    if (!rows || !row) return;
    this.setState(() => {
      row.checked = value ? '1' : '0';
      this.allChecked = rows.length > 0 && rows.every((r) => _send_notificationState.isChosen(r));
    });
  }

  /** Ok: closes the panel and takes the marks as the choice. */
  ok(): void {
    this.userList.hide();
    this.setSelected();
    this.confirmedRows = new Set((this.userRows ?? []).filter((r) => _send_notificationState.isChosen(r)));
    this.confirmedAll = this.allChecked;
  }

  /** Cancel: the marks return to the choice of the last Ok, so the panel, the bar and Send agree. */
  cancel(): void {
    this.userList.hide();
    this.setState(() => {
      for (const row of this.userRows ?? []) row.checked = this.confirmedRows.has(row) ? '1' : '0';
      this.allChecked = this.confirmedAll;
    });
  }

  setSelected(): void {
    const rows = this.userRows ?? [];
    const chosen = rows.filter((r) => _send_notificationState.isChosen(r));
    this.setState(() => {
      this.selectedCount = chosen.length;
      this.recipientIds = chosen.map((r) => text(r.UserId)).join(',');
      if (rows.length > 0) this.recipientLabel = `${this.selectedCount} Users`;
    });
  }

  /** A sending is out, or has just answered: Send takes no tap. */
  get sending(): boolean {
    return this.isChanging('send');
  }

  /** Checks the form and sends the message; false when nothing was sent. */
  sendNotification(): boolean {
    if (this.sending) return false;
    const check = this.selectedCount <= 0 ? noUserSelected : this.subjectController.text === '' ? enterSubject : this.messageController.text === '' ? enterMessage : null;
    if (check !== null) {
      this.showSnackBar(check);
      return false;
    }
    return this.act(
      'send',
      api_helper.sendNotification,
      [
        ['uid', actingIdText()],
        ['uids', this.recipientIds],
        ['heading', this.subjectController.text],
        ['content', this.messageController.text],
      ],
      {
        done: (o) => {
          if (o.message !== '') this.showSnackBar(o.message);
          this.resetChoice();
        },
      },
      // Without an answer the choice stays: the administrator decides whether to send again.
      { notDone: notSent, prefixRefusal: true, unknown: unknownWhether('the message was sent') },
    );
  }

  /** After a sending: nobody is chosen any more. */
  private resetChoice(): void {
    this.setState(() => {
      this.allChecked = false;
      this.selectAll();
      this.confirmedRows = new Set();
      this.confirmedAll = false;
      this.selectedCount = 0;
      this.recipientIds = '';
      this.recipientLabel = '';
    });
  }
}

const box = { border: '1px solid #BDBDBD', borderRadius: '10px', px: 1.5, py: 1 } as const;

/** A recipient row: a name of up to two lines, its box and a divider. */
const ROW = 57;
const twoLines = { overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0 } as const;

function RecipientPanel({ s }: { s: _send_notificationState }): ReactNode {
  if (!s.userListVisible) return null;
  const rows = s.userRows;
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 1200, bgcolor: 'rgba(0,0,0,0.26)', p: '10px', display: 'flex' }}>
      <Paper role="dialog" aria-label="Select users" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 1 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, p: 1 }}>Select users</Typography>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>All</Typography>
          <Checkbox checked={s.allChecked} disabled={!rows || rows.length === 0} onChange={(e) => s.onAll(e.target.checked)} slotProps={{ input: { 'aria-label': 'All' } }} />
        </Box>
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {rows === null ? (
            <Box sx={{ p: 1 }}>
              {s.failedLoads.has('users') ? <FailedLoad s={s} what="users" onRetry={() => void s.getUsers()} /> : <Typography sx={{ color: 'text.secondary' }}>...</Typography>}
            </Box>
          ) : (
            // Only the rows in view are drawn: an administrator may have thousands of users.
            <WindowedList
              count={rows.length}
              rowHeight={ROW}
              overscan={3}
              label="Users"
              renderRow={(i) => {
                const r = rows[i];
                const name = shown(r.ProfileName);
                return (
                  <>
                    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 1, height: ROW - 1 }}>
                      <Typography title={name} sx={twoLines}>
                        {name}
                      </Typography>
                      <Checkbox checked={_send_notificationState.isChosen(r)} onChange={(e) => s.onRow(i, e.target.checked)} slotProps={{ input: { 'aria-label': name } }} sx={{ flexShrink: 0 }} />
                    </Box>
                    <Divider />
                  </>
                );
              }}
            />
          )}
        </Box>
        <Button variant="contained" onClick={() => s.ok()} sx={{ mt: 1 }}>
          Ok
        </Button>
      </Paper>
    </Box>
  );
}

export function SendNotification(): ReactNode {
  const s = useScreenState(() => new _send_notificationState({}), {});
  return (
    <Scaffold state={s} appBar={<TitleBar white title="Send Notification" />}>
      <BodyLayers
        layers={
          <>
            <RecipientPanel s={s} />
            <BusyVeil open={s.loading} veil={false} />
          </>
        }
      >
        <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }} inert={s.userListVisible || undefined}>
          <ButtonBase onClick={() => s.userList.show()} sx={{ bgcolor: '#3F51B5', color: '#FFFFFF', fontWeight: 'bold', p: 1.5, borderRadius: '4px', justifyContent: 'flex-start' }}>
            {s.recipientLabel === '' ? '--Select Users--' : s.recipientLabel}
          </ButtonBase>
          <Box sx={box}>
            <InputBase fullWidth placeholder="Subject" value={s.subjectController.text} onChange={(e) => s.setState(() => (s.subjectController.text = e.target.value))} inputProps={{ 'aria-label': 'Subject' }} />
          </Box>
          <Box sx={{ ...box, height: 100 }}>
            <InputBase fullWidth placeholder="Message" value={s.messageController.text} onChange={(e) => s.setState(() => (s.messageController.text = e.target.value))} inputProps={{ 'aria-label': 'Message' }} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button variant="contained" disabled={s.sending} onClick={() => s.sendNotification()}>
              Send
            </Button>
          </Box>
        </Box>
      </BodyLayers>
    </Scaffold>
  );
}

export const send_notification = SendNotification;
