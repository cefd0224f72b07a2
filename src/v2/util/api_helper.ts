// The endpoint table: where the service lives and the address of each of its operations.

import { settings } from '../../settings';

/** Each operation's path, appended unchanged to the service base. */
export const api_paths = Object.freeze({
  apiCheckAdminIsActive: 'checkAdminIsActive',
  apiGetMapSetting: 'userGetMapSetting',
  appLogout: 'GetUserlogout',
  getAllVehicle: 'GetDeviceVehicleNOforDropdown',
  login: 'userCredentials',
  updatePlayerID: 'updatePlayerID',
  loginWithAdmin: 'userCredentialsWithAdmin',
  recoverPass: 'recoverPass',
  apiRegister: 'Signup',
  getCountry: 'getCountry',
  getState: 'getState',
  getCity: 'getCity',
  getDeviceType: 'getModal',
  getVehicleType: 'getVehicle',
  vehicleLiveStatus: 'GetDeviceCurrentData',
  apiGetPoi: 'apiGetPoi',
  apiGetGeofence: 'apiGetGeofence',
  vehicleOperateOnOff: 'vehicleOperate',
  vehicleParkingStatus: 'vehicleParkingStatus',
  vehicleParking: 'vehicleParking',
  dashboardVehicle: 'userGetDevices',
  dashboardTotal: 'userGetDevicesStatus',
  apiGraphHome: 'apiGraphHome',
  apiConvertAddressAndReturn: 'convertAddressAndReturn',
  apiReturnAddress: 'returnAddress',
  apiDailyReport: 'apiDailyReport',
  apiDailyTrip: 'apiDailyTrip',
  apiDaySummary: 'apiDaySummaryReport',
  apiDistanceSummaryReport: 'apiDistanceSummaryReport',
  apiReportMonthly: 'apiMonthlyReport',
  apiStopReport: 'apiStopReport',
  apiWorkingHour: 'apiWorkingHourReport',
  getDailyDistanceReport: 'GetDeviceDatewiseKM',
  locationWithAddress: 'GetDeviceLatlongFromtoDateWithAddress',
  getDistanceReport: 'GetDeviceStartEndPoint',
  getFuelReport: 'GetFuelReport',
  getHaltReport: 'GetDeviceStayReport',
  getOverspeedReport: 'GetDeviceOverSpeedlatlon',
  locationWithouAddress: 'GetDeviceLatlongFromtoDate',
  vehicleSummary: 'GetVehicleHistorySummary',
  getAdminDashboard: 'apiGetAdminDashboard',
  getProfile: 'GetUserProfile',
  getAdminUsers: 'apiGetAllUserList',
  getPermission: 'apigetUserPermission',
  addPermission: 'apiaddUserPermission',
  removeUser: 'apiDeleteUserId',
  getAdminVehicles: 'apiGetAllDevices',
  removeVehicle: 'apiremoveDevice',
  getUserDetail: 'userDetailsByID',
  apiRegisterUser: 'apiRegisterUser',
  vehicleDetail: 'apigetDeviceDetail',
  getMyUsers: 'apiGetMyUser',
  getRegisterDevice: 'apiRegisterDevice',
  getUserAllDetail: 'apiGetUserDetail',
  deactivateUser: 'apiSetUserActiveInactive',
  assignVehicle: 'apiAssignedVehicle',
  unassignedVehicle: 'apiUnassignedVehicle',
  vehicleUsersList: 'apigetDeviceUsersList',
  vehicleToAssign: 'apigetAllUsersList',
  assignUser: 'apisetUserVehicle',
  unassigneUser: 'apiUnassignedVehicle',
  getAdminUsersForNotification: 'apiGetAllUserListForNotifications',
  sendNotification: 'SendNotificationToUsersByApp',
  editProfile: 'PostUserProfile',
  changePassword: 'GetUserChangePassword',
  changeSecurityPassword: 'GetUserChangeSecurityPassword',
  postUpdateVehiceNO: 'PostUpdateVehicleNO',
  apiSetMapSetting: 'userSetMapSetting',
  submitFeedback: 'GetUserFeedback',
  createShareLink: 'CreateShareLink',
  getShareLinkList: 'GetShareLinkList',
  removeShareLink: 'removeShareLink',
  getAllDevicesFuelOnOff: 'GetDeviceforONOFF',
  getUserNotificationStatus: 'GetUserNotificationStatus',
  setUserNotificationStatus: 'SetUserNotificationStatus',
  apiSetSpeed: 'apiSetOverSpeed',
  getNotificationsList: 'GetUserNotification',
  getVehicleForDocument: 'getVehiclesForDocument',
  getDocumentTypes: 'getDocumentTypes',
} as const);

/**
 * Derived from the table's keys, so a new entry there widens this type by itself, and code that
 * asks for an operation missing from the table does not compile.
 */
export type OperationName = keyof typeof api_paths;

/**
 * One flat record holds the two settings and the operations side by side, so callers read a full
 * address as `api_helper.login`, with no joining of their own.
 */
export type ApiHelper = Readonly<{ baseUrl: string; domain: string } & Record<OperationName, string>>;

/**
 * Joins base and path by plain concatenation. The paths start without a slash and none is
 * inserted, so a base of "/v1/" gives "/v1/recoverPass" while "/v1" would give "/v1recoverPass".
 */
function build(): ApiHelper {
  // The cast puts back the key names that `Object.fromEntries` loses from the type; it holds
  // because the entries come from `api_paths` itself. Two names may carry one path:
  // `unassignedVehicle` and `unassigneUser` both end in "apiUnassignedVehicle", so an address
  // alone does not tell which operation was meant.
  const operations = Object.fromEntries(
    Object.entries(api_paths).map(([name, path]) => [name, settings.baseUrl + path]),
  ) as Record<OperationName, string>;
  // The spread comes last, so a table entry called `baseUrl` or `domain` would replace the setting
  // of that name. The values are strings, so the shallow freeze fixes the whole record.
  return Object.freeze({ baseUrl: settings.baseUrl, domain: settings.domain, ...operations });
}

/**
 * Built once, when the module is first loaded. Importers share this one object, and a later change
 * to `settings.baseUrl` does not reach the addresses already joined here.
 */
export const api_helper: ApiHelper = build();
