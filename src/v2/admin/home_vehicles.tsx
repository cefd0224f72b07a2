// The console's Vehicles tab: the vehicles as cards filtered by vehicle number, each with a sheet
// that opens its detail or its edit form, or removes it after a confirmation.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import { debugLog } from '../../platform/log';
import { Icon } from '../common/icons';
import { BusyVeil } from '../common/loader';
import { SlideleftRoute } from '../common/routes';
import { Scaffold } from '../common/scaffold';
import { useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { list, text, type JsonObject } from '../util/json';
import { AddVehicle } from './add_vehicle';
import { CardList } from './card_list';
import { ConsoleListState, SearchField } from './console_list';
import { shown } from './console_state';
import { ActionSheet, ConfirmRemoval, FailedLoad, GREEN } from './console_ui';
import { VehicleDetail } from './vehicle_detail';

/**
 * Lists vehicles as cards and runs the actions on one chosen row. getVehicles fills deviceRows
 * through the inherited loadList, and the screen draws the rows that pass isShown. A card's button
 * hands its row to openSheet, and the sheet's entries then work on sheetRow. Deleting takes two
 * steps: the id is stored and the question shown, and remove later sends that stored id.
 */
export const vehicleNotRemoved = 'The vehicle was not removed.';

/**
 * For text that is drawn. Ids passed to other screens or to the service go through text instead.
 */
const cell = (row: JsonObject, key: string) => shown(row[key]);

export class _home_vehiclesState extends ConsoleListState {
  protected readonly idKey = 'DeviceId';
  protected readonly searchKey = 'VehicleNO';
  /**
   * Also the key the screen looks up in failedLoads and gives to FailedLoad, so it must equal the
   * name under which a failed list read is recorded.
   */
  readonly what = 'vehicles';
  sheetVehicleNo: string | null = null;
  /**
   * Held apart from sheetRow because delete closes the sheet before the question is answered. It
   * isn't cleared afterwards; the next removal overwrites it.
   */
  removeDeviceId: string | null = null;
  /**
   * Null means no list has been read yet, while an empty array is a list that was read and has no
   * vehicles. The screen draws the two differently.
   */
  deviceRows: JsonObject[] | null = null;

  get rows(): JsonObject[] | null {
    return this.deviceRows;
  }

  reload(): Promise<void> {
    return this.getVehicles();
  }

  getVehicles(): Promise<void> {
    return this.loadList(api_helper.getAdminVehicles, (data) => {
      // A reply without "data" is not a list: what is shown stays, and the failure is said.
      if (!Array.isArray(data)) return null;
      const rows = list(data);
      debugLog('vehicles', rows.length);
      this.setState(() => (this.deviceRows = rows));
      return rows;
    });
  }

  /**
   * The heading is set before the base method opens the sheet, so the sheet doesn't open under the
   * previous vehicle's number.
   */
  openSheet(row: JsonObject): void {
    this.setState(() => (this.sheetVehicleNo = cell(row, 'VehicleNO')));
    super.openSheet(row);
  }

  view(): void {
    if (this.sheetRow) this.navigator.push(VehicleDetail, { deviceid: text(this.sheetRow.DeviceId) }, SlideleftRoute);
  }

  edit(): void {
    if (this.sheetRow) this.navigator.push(AddVehicle, { deviceid: text(this.sheetRow.DeviceId) }, SlideleftRoute);
  }

  delete(): void {
    // Taken into a local first, so the id is still at hand whatever closeSheet does to sheetRow.
    const row = this.sheetRow;
    if (!row) return;
    this.closeSheet();
    this.removeVehicle(text(row.DeviceId));
  }

  removeVehicle(deviceid: string): void {
    // Stored before the question appears, so a confirmation can't act on the id of an earlier one.
    this.removeDeviceId = deviceid;
    this.confirm.show();
  }

  remove(): boolean {
    const id = this.removeDeviceId;
    // With no vehicle chosen nothing is sent, and the caller gets false.
    if (id === null) return false;
    return this.removeAndReload(api_helper.removeVehicle, [['deviceid', id]], vehicleNotRemoved, 'the vehicle was removed');
  }
}

/**
 * The caller's sx is spread last and so overrides the defaults: the vehicle number swaps flex 1
 * for '1 0 auto' and doesn't shrink, while its neighbours share the rest of the line equally.
 */
function Col({ children, sx }: { children: string; sx?: object }): ReactNode {
  return <Typography sx={{ flex: 1, overflowWrap: 'anywhere', ...sx }}>{children}</Typography>;
}

/**
 * The button passes on the row object itself, so sheetRow is the same object that deviceRows
 * holds.
 */
function VehicleCard({ s, row }: { s: _home_vehiclesState; row: JsonObject }): ReactNode {
  const no = cell(row, 'VehicleNO');
  return (
    <Card component="article" aria-label={no} sx={{ m: '6px', p: 1, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {/* The number takes the width it needs (up to half the card): broken in two it reads as two values. */}
        <Col sx={{ color: GREEN, fontWeight: 'bold', fontSize: 18, flex: '1 0 auto', maxWidth: '50%' }}>{no}</Col>
        <Col>{cell(row, 'VehicleType')}</Col>
        <Col>{cell(row, 'addedBy')}</Col>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Col>{cell(row, 'DeviceTypeId')}</Col>
        <IconButton size="small" aria-label="Actions" onClick={() => s.openSheet(row)}>
          <Icon icon={faEllipsisVertical} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Col>{`sim: ${cell(row, 'SimNo')}`}</Col>
        <Col>{`IMEI: ${cell(row, 'DeviceIMEI')}`}</Col>
      </Box>
      <Typography>{`Name : ${cell(row, 'ProfileName')}`}</Typography>
      <Typography>{`Last Update  : ${cell(row, 'LastData')}`}</Typography>
      <Typography sx={{ overflowWrap: 'anywhere' }}>{`location : ${cell(row, 'address')}`}</Typography>
    </Card>
  );
}

export function HomeVehicles(): ReactNode {
  const s = useScreenState(() => new _home_vehiclesState({}), {});
  const rows = s.deviceRows;
  // Before the first list there are two cases: a recorded failure shows the retry, and otherwise
  // "..." stands in. Once rows exist, a later failed read keeps the cards on screen, since only
  // deviceRows decides here. The sheet needs both its open flag and a row, so it isn't drawn open
  // without a vehicle to act on.
  return (
    <Scaffold state={s} overlay={<BusyVeil open={s.loading} shade={0.45} />}>
      {rows === null ? (
        s.failedLoads.has(s.what) ? (
          <Box sx={{ p: 1 }}>
            <FailedLoad s={s} what={s.what} onRetry={() => void s.getVehicles()} />
          </Box>
        ) : (
          <Typography sx={{ p: 1 }}>...</Typography>
        )
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <SearchField s={s} hint="search Vehicle" />
          <CardList rows={rows.filter((r) => s.isShown(r))} card={(r) => <VehicleCard s={s} row={r} />} />
        </Box>
      )}
      <ActionSheet
        open={s.sheet.open && s.sheetRow !== null}
        head={s.sheetVehicleNo ?? ''}
        onClose={() => s.closeSheet()}
        entries={[
          { label: 'View', icon: faArrowRight, onTap: () => s.view() },
          { label: 'Edit', icon: faPen, onTap: () => s.edit() },
          { label: 'Delete', icon: faTrash, onTap: () => s.delete() },
        ]}
      />
      <ConfirmRemoval open={s.confirm.open} question="Are you sure you want to remove this Vehicle?" onRemove={() => s.confirmRemove()} onClose={() => s.confirm.hide()} />
    </Scaffold>
  );
}

export const home_vehicles = HomeVehicles;
