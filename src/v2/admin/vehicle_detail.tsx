// One vehicle in the console: its record, the users it is assigned to with Unassign, and the
// users it can be assigned to with Assign. A tap on a tab loads that page anew.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { debugLog } from '../../platform/log';
import { useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { first, text, type JsonObject } from '../util/json';
import { actingIdText, ConsoleState, listOrNone, shown, unknownWhether } from './console_state';
import { CardList } from './card_list';
import { actionButton, DetailScaffold, FailedLoad, GREEN, LabelValue, RED } from './console_ui';

export interface VehicleDetailProps {
  deviceid: string;
}

type ListField = 'detailRows' | 'assignedUsers' | 'usersToAssign';

/** The list of each tab's page, in tab order. */
const ASSIGNMENT = 'assignment';

const PAGES: readonly ListField[] = ['detailRows', 'assignedUsers', 'usersToAssign'];

/** What each page's load brings, as its failure says it. */
export const pageLoads: Record<ListField, string> = {
  detailRows: 'vehicle’s details',
  assignedUsers: 'assigned users',
  usersToAssign: 'users to assign',
};

export class _vehicle_detailState extends ConsoleState<VehicleDetailProps> {
  detailRows: JsonObject[] | null = null;
  assignedUsers: JsonObject[] | null = null;
  usersToAssign: JsonObject[] | null = null;

  initState(): void {
    void this.getVehicleDetail();
  }

  // Only a page's latest request counts: an older reply never replaces a newer one's list.
  private loadPage(field: ListField, url: string, fields: [string, string][]): Promise<void> {
    return this.load(
      pageLoads[field],
      url,
      fields,
      (body) => {
        debugLog(field, Array.isArray(body.data) ? body.data.length : 'no data');
        this.setState(() => (this[field] = listOrNone(body.data)));
      },
      () => this[field] !== null,
    );
  }

  getVehicleDetail(): Promise<void> {
    return this.loadPage('detailRows', api_helper.vehicleDetail, [['deviceid', this.props.deviceid]]);
  }

  getAssignedUserList(): Promise<void> {
    return this.loadPage('assignedUsers', api_helper.vehicleUsersList, [['deviceid', this.props.deviceid]]);
  }

  getUsersListToAssign(): Promise<void> {
    const uid = actingIdText();
    return this.loadPage('usersToAssign', api_helper.vehicleToAssign, [
      ['deviceid', this.props.deviceid],
      ['uid', uid],
    ]);
  }

  /** Takes the user off this screen's vehicle, then loads the assigned users again. */
  unAssignedUser(uid: string): boolean {
    return this.assignment(api_helper.unassigneUser, uid, 'the user was unassigned', () => void this.getAssignedUserList());
  }

  /** Gives the vehicle to the user, then loads the users to assign again. */
  assignedUser(uid: string): boolean {
    return this.assignment(api_helper.assignUser, uid, 'the user was assigned', () => void this.getUsersListToAssign());
  }

  // One assignment at a time: after one, the page read again moves its cards.
  private assignment(url: string, uid: string, whether: string, reread: () => void): boolean {
    return this.act(
      ASSIGNMENT,
      url,
      [
        ['uid', uid],
        ['deviceid', this.props.deviceid],
      ],
      { done: reread, unknown: reread },
      { unknown: unknownWhether(whether) },
    );
  }

  /** A tap on a tab, also on the one shown: that page's request. */
  onTab(index: number): void {
    const field = PAGES[index];
    if (field) void this.reload(field);
  }

  reload(field: ListField): Promise<void> {
    if (field === 'detailRows') return this.getVehicleDetail();
    if (field === 'assignedUsers') return this.getAssignedUserList();
    return this.getUsersListToAssign();
  }
}

const RECORD: readonly [string, string][] = [
  ['IMEI: ', 'DeviceIMEI'],
  ['Sim no:', 'SimNo'],
  ['Vehicle no: ', 'VehicleNO'],
  ['Today Distance:', 'TodayDistance'],
  ['Address: ', 'address'],
  ['Vehicle Type:', 'VehicleType'],
  ['Installation Date:', 'InstallationDate'],
  ['Last Date:', 'LastDeviceDate'],
];

function RecordPage({ s }: { s: _vehicle_detailState }): ReactNode {
  const rec = first(s.detailRows);
  if (!rec) return null;
  return (
    <Box sx={{ p: '5px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {RECORD.map(([label, key]) => (
        <LabelValue key={key} label={label} value={shown(rec[key])} half={key === 'address'} />
      ))}
    </Box>
  );
}

function AssignedPage({ s }: { s: _vehicle_detailState }): ReactNode {
  return (
    <CardList
      rows={s.assignedUsers ?? []}
      card={(r) => (
        <Card component="article" aria-label={shown(r.ProfileName)} sx={{ m: '6px', p: 1 }}>
          <Box sx={{ display: 'flex' }}>
            <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{shown(r.ProfileName)}</Typography>
            <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{shown(r.UserName)}</Typography>
          </Box>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{shown(r.Email)}</Typography>
          <Button variant="contained" fullWidth sx={{ ...actionButton(RED), mt: 1 }} disabled={s.isChanging(ASSIGNMENT)} onClick={() => s.unAssignedUser(text(r.Userid))}>
            Unassign
          </Button>
        </Card>
      )}
    />
  );
}

function AssignablePage({ s }: { s: _vehicle_detailState }): ReactNode {
  return (
    <CardList
      rows={s.usersToAssign ?? []}
      card={(r) => (
        <Card component="article" aria-label={shown(r.profilename)} sx={{ m: '6px', p: 1 }}>
          <Typography>{shown(r.profilename)}</Typography>
          <Button variant="contained" sx={{ ...actionButton(GREEN), mt: 1 }} disabled={s.isChanging(ASSIGNMENT)} onClick={() => s.assignedUser(text(r.Userid))}>
            Assign
          </Button>
        </Card>
      )}
    />
  );
}

/** A page, or in its place its load's failure with Retry. */
function Page({ s, field, body }: { s: _vehicle_detailState; field: ListField; body: ReactNode }): ReactNode {
  if (!s.failedLoads.has(pageLoads[field])) return body;
  return (
    <Box sx={{ p: '5px' }}>
      <FailedLoad s={s} what={pageLoads[field]} onRetry={() => void s.reload(field)} />
    </Box>
  );
}

export function VehicleDetail(props: VehicleDetailProps): ReactNode {
  const s = useScreenState((p: VehicleDetailProps) => new _vehicle_detailState(p), props);
  return (
    <DetailScaffold
      s={s}
      onTap={(i) => s.onTab(i)}
      tabs={[
        { icon: faCar, label: 'Vehicle', page: <Page s={s} field="detailRows" body={<RecordPage s={s} />} /> },
        { icon: faUser, label: 'Assigned users', page: <Page s={s} field="assignedUsers" body={<AssignedPage s={s} />} /> },
        { icon: faUser, label: 'Users to assign', page: <Page s={s} field="usersToAssign" body={<AssignablePage s={s} />} /> },
      ]}
    />
  );
}

export const vehicle_detail = VehicleDetail;
