// One account in the console: its profile with Activate or Deactivate, its vehicles with
// Unassign, and the vehicles it can be given with Assign.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { first, text, type JsonObject } from '../util/json';
import { actingIdText, ConsoleState, listOrNone, shown, unknownWhether } from './console_state';
import { CardList } from './card_list';
import { actionButton, DetailScaffold, FailedLoad, GREEN, LabelValue, RED } from './console_ui';

export interface UserDetailProps {
  /** The id of the account shown. */
  uid: string;
}

/**
 * One getUserAllDetail reply carries the three lists: data1 the profile, data2 the vehicles the
 * account has, data3 those it can be given. No list can therefore be read again alone. Changes go
 * through act under one of two keys, 'active' for the account and ASSIGNMENT for its vehicles, and
 * the pages disable the buttons of a key while isChanging reports it.
 */
export class _user_detailState extends ConsoleState<UserDetailProps> {
  readonly scaffoldKey = this.snack;
  /**
   * Null until a reply is taken; the two vehicle pages draw null as an empty list.
   */
  profileRows: JsonObject[] | null = null;
  assignedRows: JsonObject[] | null = null;
  assignableRows: JsonObject[] | null = null;
  /** A detail reply was shown. */
  loaded = false;
  /**
   * One string with three uses: the name getDetail loads under, the entry looked up in
   * failedLoads, and the words FailedLoad is given. All three must stay the same text, or a
   * failure would not be found and the pages would stand empty without a Retry.
   */
  static readonly what = 'user’s details';

  initState(): void {
    void this.getDetail();
  }

  /**
   * deactivateUser writes IsActive on the object returned here, so this has to be the row held in
   * profileRows and not a copy, or the button would keep its old wording.
   */
  get record(): JsonObject | null {
    return first(this.profileRows);
  }

  /**
   * Serves the opening, Retry and the reading again after a change. The account shown goes out as
   * "uid", the administrator acting as "adminid".
   */
  getDetail(): Promise<void> {
    return this.load(
      _user_detailState.what,
      api_helper.getUserAllDetail,
      [
        ['uid', this.props.uid],
        ['adminid', actingIdText()],
      ],
      (body) => {
        this.setState(() => {
          // Set whatever the three lists hold, so a reply without a profile row still counts as
          // shown for the check handed to load as its last argument.
          this.loaded = true;
          this.profileRows = listOrNone(body.data1);
          this.assignedRows = listOrNone(body.data2);
          this.assignableRows = listOrNone(body.data3);
        });
      },
      () => this.loaded,
    );
  }

  /** Activate or Deactivate: the button shows what the service holds, read again when no answer came. */
  deactivateUser(uid: string, actionid: '1' | '2'): boolean {
    return this.act(
      'active',
      api_helper.deactivateUser,
      [
        ['uid', uid],
        ['actionid', actionid],
      ],
      {
        // The action's code doubles as the new IsActive value, so a confirmed change needs no
        // second request: '2' written here makes ProfilePage's test for '1' fail, and the green
        // Activate replaces Deactivate. Without a profile row there is nothing to mark.
        done: () => {
          const rec = this.record;
          if (rec) this.setState(() => (rec.IsActive = actionid));
        },
        unknown: () => void this.getDetail(),
      },
      { unknown: unknownWhether(actionid === '1' ? 'the user was activated' : 'the user was deactivated') },
    );
  }

  /** Assign and Unassign are one change at a time: after one, the lists read again move the rows. */
  assignedDevice(uid: string, deviceid: string): boolean {
    return this.assignment(api_helper.assignVehicle, uid, deviceid, 'the vehicle was assigned');
  }

  unAssignedDevice(uid: string, deviceid: string): boolean {
    return this.assignment(api_helper.unassignedVehicle, uid, deviceid, 'the vehicle was unassigned');
  }

  private assignment(url: string, uid: string, deviceid: string, whether: string): boolean {
    // Nothing is moved between the lists locally. Both outcomes read the account again, and after
    // an unanswered request the fresh lists are what tells whether the change took effect.
    return this.act(
      ASSIGNMENT,
      url,
      [
        ['uid', uid],
        ['deviceid', deviceid],
      ],
      { done: () => void this.getDetail(), unknown: () => void this.getDetail() },
      { unknown: unknownWhether(whether) },
    );
  }
}

/**
 * Declared below the class that uses it, which works because the methods read it when they run,
 * after the module has been evaluated. Reading it in a static field of the class would throw.
 */
const ASSIGNMENT = 'assignment';

/**
 * Label and reply key of each profile line, in the order shown. The key also serves as the React
 * key, so it must not occur twice.
 */
const PROFILE: readonly [string, string][] = [
  ['Profile Name: ', 'ProfileName'],
  ['Company Name: ', 'CompanyName'],
  ['Email: ', 'Email'],
  ['Address: ', 'Address'],
  ['City: ', 'City'],
  ['State: ', 'State'],
  ['Pincode: ', 'Pincode'],
];

function ProfilePage({ s }: { s: _user_detailState }): ReactNode {
  const rec = s.record;
  if (!rec) return null;
  const uid = text(rec.UserId);
  // Any text other than '1' counts as inactive and offers Activate.
  const active = text(rec.IsActive) === '1';
  return (
    <Box sx={{ p: '5px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {PROFILE.map(([label, key]) => (
        <LabelValue key={key} label={label} value={shown(rec[key])} half={key === 'Address'} />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {active ? (
          <Button variant="contained" sx={actionButton(RED)} disabled={s.isChanging('active')} onClick={() => s.deactivateUser(uid, '2')}>
            Deactivate
          </Button>
        ) : (
          <Button variant="contained" sx={actionButton(GREEN)} disabled={s.isChanging('active')} onClick={() => s.deactivateUser(uid, '1')}>
            Activate
          </Button>
        )}
      </Box>
    </Box>
  );
}

function Half({ children }: { children: string }): ReactNode {
  return <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{children}</Typography>;
}

/**
 * The request needs the account's UserId, which comes from the profile record, so without that
 * record the vehicles are still listed but Unassign is disabled.
 */
function AssignedPage({ s }: { s: _user_detailState }): ReactNode {
  const rec = s.record;
  return (
    <CardList
      rows={s.assignedRows ?? []}
      card={(r) => (
        <Card component="article" aria-label={shown(r.VehicleNO)} sx={{ m: '6px', p: 1, display: 'flex', flexDirection: 'column', gap: '5px' }}>
          <Box sx={{ display: 'flex' }}>
            <Half>{shown(r.DeviceIMEI)}</Half>
            <Half>{shown(r.SimNo)}</Half>
          </Box>
          <Box sx={{ display: 'flex' }}>
            <Half>{shown(r.VehicleType)}</Half>
            <Half>{shown(r.DeviceType)}</Half>
          </Box>
          <Box sx={{ display: 'flex' }}>
            <Half>{shown(r.VehicleNO)}</Half>
            <Half>{shown(r.InstallationDate)}</Half>
          </Box>
          <Button variant="contained" fullWidth sx={actionButton(RED)} disabled={!rec || s.isChanging(ASSIGNMENT)} onClick={() => rec && s.unAssignedDevice(text(rec.UserId), text(r.DeviceId))}>
            Unassign
          </Button>
        </Card>
      )}
    />
  );
}

function AssignablePage({ s }: { s: _user_detailState }): ReactNode {
  const rec = s.record;
  return (
    <CardList
      rows={s.assignableRows ?? []}
      card={(r) => (
        <Card component="article" aria-label={shown(r.Device)} sx={{ m: '6px', p: 1 }}>
          <Typography>{shown(r.Device)}</Typography>
          <Button variant="contained" sx={{ ...actionButton(GREEN), mt: 1 }} disabled={!rec || s.isChanging(ASSIGNMENT)} onClick={() => rec && s.assignedDevice(text(rec.UserId), text(r.DeviceId))}>
            Assign
          </Button>
        </Card>
      )}
    />
  );
}

export function UserDetail(props: UserDetailProps): ReactNode {
  const s = useScreenState((p: UserDetailProps) => new _user_detailState(p), props);
  // One load fills the three pages: its failure stands on each.
  const failed = (
    <Box sx={{ p: '5px' }}>
      <FailedLoad s={s} what={_user_detailState.what} onRetry={() => void s.getDetail()} />
    </Box>
  );
  // While the load stands as failed, its notice with Retry takes the place of the page's body, on
  // whichever tab is open.
  const page = (body: ReactNode) => (s.failedLoads.has(_user_detailState.what) ? failed : body);
  // No onTap is passed: one reply filled the three pages, so changing tabs needs no request.
  return (
    <DetailScaffold
      s={s}
      tabs={[
        { icon: faUser, label: 'Profile', page: page(<ProfilePage s={s} />) },
        { icon: faCar, label: 'Assigned vehicles', page: page(<AssignedPage s={s} />) },
        { icon: faCar, label: 'Vehicles to assign', page: page(<AssignablePage s={s} />) },
      ]}
    />
  );
}

export const user_detail = UserDetail;
