/*
 * Pins the endpoint addresses against a hand-written table of constant names and paths. The
 * expected object is rebuilt from that table and the configured base address, then compared whole
 * with api_helper, while api_paths is compared with the bare table. Further checks cover the one
 * path shared by two constants, the freezing of both objects and the ending of the base address.
 * Adding, renaming or redirecting an endpoint therefore means changing the table, and adding one
 * also means changing the counts.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { api_helper, api_paths } from './api_helper';

// Every operation constant with its path.
const table: ReadonlyArray<readonly [string, string]> = [
  ['apiCheckAdminIsActive', 'checkAdminIsActive'],
  ['apiGetMapSetting', 'userGetMapSetting'],
  ['appLogout', 'GetUserlogout'],
  ['getAllVehicle', 'GetDeviceVehicleNOforDropdown'],
  ['login', 'userCredentials'],
  ['updatePlayerID', 'updatePlayerID'],
  ['loginWithAdmin', 'userCredentialsWithAdmin'],
  ['recoverPass', 'recoverPass'],
  ['apiRegister', 'Signup'],
  ['getCountry', 'getCountry'],
  ['getState', 'getState'],
  ['getCity', 'getCity'],
  ['getDeviceType', 'getModal'],
  ['getVehicleType', 'getVehicle'],
  ['vehicleLiveStatus', 'GetDeviceCurrentData'],
  ['apiGetPoi', 'apiGetPoi'],
  ['apiGetGeofence', 'apiGetGeofence'],
  ['vehicleOperateOnOff', 'vehicleOperate'],
  ['vehicleParkingStatus', 'vehicleParkingStatus'],
  ['vehicleParking', 'vehicleParking'],
  ['dashboardVehicle', 'userGetDevices'],
  ['dashboardTotal', 'userGetDevicesStatus'],
  ['apiGraphHome', 'apiGraphHome'],
  ['apiConvertAddressAndReturn', 'convertAddressAndReturn'],
  ['apiReturnAddress', 'returnAddress'],
  ['apiDailyReport', 'apiDailyReport'],
  ['apiDailyTrip', 'apiDailyTrip'],
  ['apiDaySummary', 'apiDaySummaryReport'],
  ['apiDistanceSummaryReport', 'apiDistanceSummaryReport'],
  ['apiReportMonthly', 'apiMonthlyReport'],
  ['apiStopReport', 'apiStopReport'],
  ['apiWorkingHour', 'apiWorkingHourReport'],
  ['getDailyDistanceReport', 'GetDeviceDatewiseKM'],
  ['locationWithAddress', 'GetDeviceLatlongFromtoDateWithAddress'],
  ['getDistanceReport', 'GetDeviceStartEndPoint'],
  ['getFuelReport', 'GetFuelReport'],
  ['getHaltReport', 'GetDeviceStayReport'],
  ['getOverspeedReport', 'GetDeviceOverSpeedlatlon'],
  ['locationWithouAddress', 'GetDeviceLatlongFromtoDate'],
  ['vehicleSummary', 'GetVehicleHistorySummary'],
  ['getAdminDashboard', 'apiGetAdminDashboard'],
  ['getProfile', 'GetUserProfile'],
  ['getAdminUsers', 'apiGetAllUserList'],
  ['getPermission', 'apigetUserPermission'],
  ['addPermission', 'apiaddUserPermission'],
  ['removeUser', 'apiDeleteUserId'],
  ['getAdminVehicles', 'apiGetAllDevices'],
  ['removeVehicle', 'apiremoveDevice'],
  ['getUserDetail', 'userDetailsByID'],
  ['apiRegisterUser', 'apiRegisterUser'],
  ['vehicleDetail', 'apigetDeviceDetail'],
  ['getMyUsers', 'apiGetMyUser'],
  ['getRegisterDevice', 'apiRegisterDevice'],
  ['getUserAllDetail', 'apiGetUserDetail'],
  ['deactivateUser', 'apiSetUserActiveInactive'],
  ['assignVehicle', 'apiAssignedVehicle'],
  ['unassignedVehicle', 'apiUnassignedVehicle'],
  ['vehicleUsersList', 'apigetDeviceUsersList'],
  ['vehicleToAssign', 'apigetAllUsersList'],
  ['assignUser', 'apisetUserVehicle'],
  ['unassigneUser', 'apiUnassignedVehicle'],
  ['getAdminUsersForNotification', 'apiGetAllUserListForNotifications'],
  ['sendNotification', 'SendNotificationToUsersByApp'],
  ['editProfile', 'PostUserProfile'],
  ['changePassword', 'GetUserChangePassword'],
  ['changeSecurityPassword', 'GetUserChangeSecurityPassword'],
  ['postUpdateVehiceNO', 'PostUpdateVehicleNO'],
  ['apiSetMapSetting', 'userSetMapSetting'],
  ['submitFeedback', 'GetUserFeedback'],
  ['createShareLink', 'CreateShareLink'],
  ['getShareLinkList', 'GetShareLinkList'],
  ['removeShareLink', 'removeShareLink'],
  ['getAllDevicesFuelOnOff', 'GetDeviceforONOFF'],
  ['getUserNotificationStatus', 'GetUserNotificationStatus'],
  ['setUserNotificationStatus', 'SetUserNotificationStatus'],
  ['apiSetSpeed', 'apiSetOverSpeed'],
  ['getNotificationsList', 'GetUserNotification'],
  ['getVehicleForDocument', 'getVehiclesForDocument'],
  ['getDocumentTypes', 'getDocumentTypes'],
];

describe('api_helper', () => {
  it('holds the service base, the web root and each operation as the base followed by its path', () => {
    // Builds name-to-address pairs by plain concatenation, so 'login' is expected as the base
    // followed by 'userCredentials'. A name listed twice would collapse into one key here, with
    // the later row winning.
    const expected = Object.fromEntries(table.map(([name, path]) => [name, settings.baseUrl + path]));
    // Comparing the whole object works in both directions: a constant missing from api_helper
    // fails, and so does one added there without a row in the table. The base address and the
    // domain are spread in separately because they are not operations.
    expect(api_helper).toEqual({ baseUrl: settings.baseUrl, domain: settings.domain, ...expected });
    expect(api_paths).toEqual(Object.fromEntries(table));
    // The row count catches an endpoint dropped from the code and the table together, which the
    // comparisons above would accept.
    expect(table).toHaveLength(79);
    // One fewer than the rows, because unassignedVehicle and unassigneUser share
    // 'apiUnassignedVehicle'. A second repeated path, such as a row copied without editing its
    // path, would lower this number and fail.
    expect(new Set(table.map(([, path]) => path)).size).toBe(78);
  });

  it('sends both unassignment constants to the same address', () => {
    expect(api_helper.unassignedVehicle).toBe(`${settings.baseUrl}apiUnassignedVehicle`);
    // The line above fixes the address itself; this one ties the second constant to the first, so
    // changing just one of them fails.
    expect(api_helper.unassigneUser).toBe(api_helper.unassignedVehicle);
  });

  it('cannot be changed at run time', () => {
    // Object.isFrozen looks at the top level alone, which is enough here because the values are
    // strings.
    expect(Object.isFrozen(api_helper)).toBe(true);
    expect(Object.isFrozen(api_paths)).toBe(true);
    // Paths are appended without a separator, so the closing slash has to come from the base:
    // 'wapi/' and 'getCity' give 'wapi/getCity', whereas a base without it would run them together
    // as 'wapigetCity'.
    expect(settings.baseUrl.endsWith('wapi/')).toBe(true);
  });
});
