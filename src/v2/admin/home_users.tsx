// The console's Users tab: the accounts as cards filtered by profile name, each with its
// permission panel and an action sheet (detail, Login as that account, edit, delete).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faRightToBracket } from '@fortawesome/free-solid-svg-icons/faRightToBracket';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { debugLog } from '../../platform/log';
import { Icon } from '../common/icons';
import { BusyVeil } from '../common/loader';
import { SlideleftRoute } from '../common/routes';
import { Scaffold } from '../common/scaffold';
import { useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { accountOfReply, removeSet, writeSet, type RecordSet } from '../util/sign_in_record';
import { AddUser, type AccountSaved } from './add_user';
import { CardList } from './card_list';
import { ConsoleListState, SearchField } from './console_list';
import { notSaved, shown, unknownWhether, withMsg } from './console_state';
import { ActionSheet, ConfirmRemoval, FailedLoad, GREEN, Overlay, RED } from './console_ui';
import { UserDetail } from './user_detail';

export const userNotRemoved = 'The user was not removed.';
export const permissionsSaved = 'Permissions saved';
export const permissionsNotSaved = 'The permissions were not saved.';
export const permissionsNotLoaded = 'The permissions could not be loaded.';
export const loginNotStored = 'The sign-in could not be saved on this phone.';
/** Said of a sign-in as a listed account that failed or was refused without a message. */
export const loginNotDone = 'The sign-in as this account did not succeed.';

/** The text of a row's key; absent shows empty. */
const cell = (row: JsonObject, key: string) => shown(row[key]);

export class _home_usersState extends ConsoleListState {
  protected readonly idKey = 'UserId';
  protected readonly searchKey = 'ProfileName';
  readonly what = 'users';
  sheetUserName: string | null = null;
  permissionUserId: string | null = null;
  // The browser's back closes the panel as its Close does, saying when ticks were not saved.
  readonly permissionPanel = new Overlay(this, () => this.closePermissions());
  permissionRows: JsonObject[] | null = null;
  /** The ticked permissions' ids, whole, in the order granted then ticked. */
  grantedIds: string[] = [];
  /** The ticks differ from what was last loaded or saved. */
  permissionsChanged = false;
  removeUserId: string | null = null;
  userRows: JsonObject[] | null = null;
  private signingIn = false;
  // The list's passwords, kept apart from the rows so that nothing draws or prints them.
  private passwords = new WeakMap<JsonObject, string>();

  get rows(): JsonObject[] | null {
    return this.userRows;
  }

  get permissionPanelVisible(): boolean {
    return this.permissionPanel.open;
  }

  reload(): Promise<void> {
    return this.getUsers();
  }

  dispose(): void {
    super.dispose();
    this.passwords = new WeakMap();
    this.permissionPanel.release();
  }

  getUsers(): Promise<void> {
    return this.loadList(api_helper.getAdminUsers, (data) => {
      const passwords = new WeakMap<JsonObject, string>();
      const rows = list(data).map((r) => {
        const { password, ...row } = r;
        passwords.set(row, text(password));
        return row;
      });
      this.passwords = passwords;
      this.setState(() => (this.userRows = rows));
      return rows;
    });
  }

  // ---- the action sheet ----

  openSheet(row: JsonObject): void {
    this.setState(() => (this.sheetUserName = cell(row, 'username')));
    super.openSheet(row);
  }

  viewUser(): void {
    if (this.sheetRow) this.navigator.push(UserDetail, { uid: text(this.sheetRow.UserId) }, SlideleftRoute);
  }

  editUser(): void {
    const row = this.sheetRow;
    if (row) this.navigator.push(AddUser, { userid: text(row.UserId), usertype: shown(row.usertype), onSaved: (c: AccountSaved) => this.accountSaved(c) }, SlideleftRoute);
  }

  /**
   * An edit made in the user form: the account's row takes what was saved at once, so that the next
   * Edit (or Login) starts from what the service holds, and the list is read again for the rest of
   * what the service made of it (without an answer, for whether it was made at all).
   */
  accountSaved({ userid, saved }: AccountSaved): void {
    if (this.disposed) return;
    const row = saved && this.userRows?.find((r) => text(r.UserId) === userid);
    if (saved && row) {
      this.passwords.set(row, saved.pass);
      this.setState(() => {
        Object.assign(row, { ProfileName: saved.profilename, MobileNo: saved.umobile, username: saved.username, Email: saved.email, usertype: saved.usertype });
        if (this.sheetRow === row) this.sheetUserName = saved.username;
      });
    }
    void this.getUsers();
  }

  loginAs(): void {
    const row = this.sheetRow;
    if (row) void this.appLogin(cell(row, 'username'), this.passwords.get(row) ?? '');
  }

  // ---- deleting ----

  removeUser(id: string): void {
    this.removeUserId = id;
    this.confirm.show();
  }

  remove(): boolean {
    const id = this.removeUserId;
    if (id === null || this.isChanging('remove')) return false;
    // The sheet never acts on an account that is gone.
    if (this.sheetRow && this.idOf(this.sheetRow) === id) this.closeSheet();
    return this.removeAndReload(api_helper.removeUser, [['uid', id]], userNotRemoved, 'the user was removed');
  }

  // ---- permissions ----

  getPermissions(uid: string): Promise<void> {
    if (this.permissionPanel.open) return Promise.resolve();
    this.permissionUserId = uid;
    this.grantedIds = [];
    return this.readPermissions(uid);
  }

  /** Reads the account's permissions into the panel, and opens it. */
  private readPermissions(uid: string): Promise<void> {
    // A reply for another account than the one asked last is dropped.
    return this.read(
      api_helper.getPermission,
      [['uid', uid]],
      (body) => {
        if (this.permissionUserId !== uid) return;
        this.takePermissionRows(list(body.data));
        this.permissionPanel.show();
      },
      (msg) => {
        if (this.permissionUserId === uid) this.showSnackBar(withMsg(permissionsNotLoaded, msg));
      },
    );
  }

  /** The rows of a load or save reply, and the ids they grant. */
  private takePermissionRows(rows: JsonObject[]): void {
    this.setState(() => {
      this.permissionRows = rows;
      this.grantedIds = rows.filter((r) => text(r.TrueFalse) === '1').map((r) => text(r.PrimID));
      this.permissionsChanged = false;
    });
  }

  togglePermission(index: number, value: boolean): void {
    const row = this.permissionRows?.[index];
    if (!row) return;
    const id = text(row.PrimID);
    this.setState(() => {
      row.TrueFalse = value ? '1' : '0';
      this.grantedIds = this.grantedIds.filter((g) => g !== id);
      if (value) this.grantedIds.push(id);
      this.permissionsChanged = true;
    });
  }

  /** "pids": a comma before each granted id, then ",0". */
  pids(): string {
    return `,${this.grantedIds.map((g) => `${g},`).join('')}0`;
  }

  /** Saves the ticks; without an answer the rows are read again, so the ticks show what the service holds. */
  setPermissions(): boolean {
    const uid = this.permissionUserId;
    if (uid === null) return false;
    return this.act(
      'permissions',
      api_helper.addPermission,
      [
        ['uid', uid],
        ['pids', this.pids()],
      ],
      {
        done: (o) => {
          if (this.permissionUserId === uid) this.takePermissionRows(list(o.body.data));
          this.showSnackBar(permissionsSaved);
        },
        unknown: () => {
          if (this.permissionUserId === uid && this.permissionPanel.open) void this.readPermissions(uid);
        },
      },
      { notDone: permissionsNotSaved, prefixRefusal: true, unknown: unknownWhether('the permissions were saved') },
    );
  }

  closePermissions(): void {
    if (this.permissionsChanged) this.showSnackBar(notSaved);
    this.permissionPanel.hide();
    this.permissionsChanged = false;
  }

  // ---- sign-in as a listed account ----

  appLogin(username: string, password: string): Promise<void> {
    // A second tap while one sign-in is out would write the record twice.
    if (this.signingIn) return Promise.resolve();
    this.signingIn = true;
    return this.read(
      api_helper.loginWithAdmin,
      [
        ['uid', username],
        ['upassword', password],
      ],
      (body) => {
        this.signingIn = false;
        // Only the status: the reply carries the password.
        debugLog(text(body.status));
        void this.saveDetailsPreference(body);
      },
      (msg) => {
        this.signingIn = false;
        debugLog('sign-in as a listed account failed');
        this.showSnackBar(msg || loginNotDone);
      },
    );
  }

  /** Writes the acted-for set (an administrator) or the fleet user's, then opens its side. */
  async saveDetailsPreference(reply: JsonObject): Promise<void> {
    const account = accountOfReply(reply);
    if (!account) {
      debugLog('sign-in reply without a usable account');
      this.showSnackBar(loginNotDone);
      return;
    }
    const set: RecordSet = account.type === 'Admin' ? 'other' : 'user';
    try {
      await writeSet(set, account);
    } catch (e) {
      debugLog('storing the sign-in failed', e);
      await removeSet(set).catch(() => undefined);
      this.showSnackBar(loginNotStored);
      return;
    }
    this.navigator.replaceAll(set === 'other' ? '/admin' : '/dashboard');
  }
}

// ---------------------------------------------------------------------------------------------
// Drawing

// Long unbroken values wrap (or, on the head line, end in an ellipsis): the Actions button stays on the card.
const wrap = { overflowWrap: 'anywhere', minWidth: 0 } as const;
const cut = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function UserCard({ s, row }: { s: _home_usersState; row: JsonObject }): ReactNode {
  const name = cell(row, 'ProfileName');
  const code = cell(row, 'Code');
  const type = cell(row, 'usertype');
  return (
    <Card component="article" aria-label={name} sx={{ m: '6px', p: 1 }}>
      <IconButton size="small" aria-label="Permissions" onClick={() => void s.getPermissions(text(row.UserId))}>
        <Icon icon={faGear} />
      </IconButton>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography title={code} sx={{ ...cut, maxWidth: '60%', color: GREEN, fontWeight: 'bold', fontSize: 20 }}>
          {code}
        </Typography>
        <Typography title={type} sx={{ ...cut, flex: 1 }}>
          {type}
        </Typography>
        <IconButton size="small" aria-label="Actions" onClick={() => s.openSheet(row)} sx={{ flexShrink: 0 }}>
          <Icon icon={faEllipsisVertical} />
        </IconButton>
      </Box>
      <Divider />
      <Typography sx={{ ...wrap, fontWeight: 'bold', pt: 0.5 }}>{name}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ ...wrap, flex: 1 }}>{`Device(${cell(row, 'Device')})`}</Typography>
        <Typography sx={{ ...wrap, flex: 1 }}>
          <Icon icon={faPhone} /> {cell(row, 'MobileNo')}
        </Typography>
      </Box>
      <Typography sx={wrap}>
        <Icon icon={faUser} /> {cell(row, 'username')}
      </Typography>
      <Typography sx={wrap}>
        <Icon icon={faEnvelope} /> {cell(row, 'Email')}
      </Typography>
    </Card>
  );
}

function PermissionPanel({ s }: { s: _home_usersState }): ReactNode {
  if (!s.permissionPanelVisible) return null;
  return (
    <Box role="dialog" aria-label="Permissions" sx={{ position: 'absolute', inset: 0, zIndex: 10, bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <Box component="ul" sx={{ flex: 1, minHeight: 0, overflow: 'auto', listStyle: 'none', m: 0, p: 0 }}>
        {(s.permissionRows ?? []).map((r, i) => {
          const ticked = text(r.TrueFalse) === '1';
          const label = cell(r, 'Primlabel');
          return (
            <Box component="li" key={i}>
              <Box onClick={() => s.togglePermission(i, !ticked)} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, cursor: 'pointer' }}>
                <Typography>{label}</Typography>
                <Checkbox checked={ticked} onClick={(e) => e.stopPropagation()} onChange={(e) => s.togglePermission(i, e.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
              </Box>
              <Divider />
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Button variant="contained" sx={{ flex: 1, borderRadius: 0, bgcolor: GREEN }} disabled={s.isChanging('permissions')} onClick={() => s.setPermissions()}>
          Save
        </Button>
        <Button variant="contained" sx={{ flex: 1, borderRadius: 0, bgcolor: RED }} onClick={() => s.closePermissions()}>
          Close
        </Button>
      </Box>
    </Box>
  );
}

export function HomeUsers(): ReactNode {
  const s = useScreenState(() => new _home_usersState({}), {});
  const rows = s.userRows;
  const sheetRow = s.sheetRow;
  return (
    <Scaffold state={s} overlay={<BusyVeil open={s.loading} shade={0.45} />}>
      {rows === null && (
        <Box sx={{ p: 1 }}>
          <FailedLoad s={s} what={s.what} onRetry={() => void s.getUsers()} />
        </Box>
      )}
      {rows !== null && (
        <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <SearchField s={s} hint="search user" />
          <CardList rows={rows.filter((r) => s.isShown(r))} card={(r) => <UserCard s={s} row={r} />} />
          <PermissionPanel s={s} />
        </Box>
      )}
      <ActionSheet
        open={s.sheet.open && sheetRow !== null}
        head={s.sheetUserName ?? ''}
        onClose={() => s.closeSheet()}
        entries={[
          { label: 'View User', icon: faArrowRight, onTap: () => s.viewUser() },
          { label: 'Login', icon: faRightToBracket, onTap: () => s.loginAs() },
          { label: 'Edit', icon: faPen, onTap: () => s.editUser() },
          { label: 'Delete', icon: faTrash, onTap: () => sheetRow && s.removeUser(text(sheetRow.UserId)) },
        ]}
      />
      <ConfirmRemoval open={s.confirm.open} question="Are you sure you want to remove this user?" onRemove={() => s.confirmRemove()} onClose={() => s.confirm.hide()} />
    </Scaffold>
  );
}

export const home_users = HomeUsers;
