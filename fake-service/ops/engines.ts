// The engine list: every vehicle of the account with its fuel-supply state, which the engine
// command ("vehicleOperate", live.ts) changes.
import { accountByUid, defineOps, success } from './common';

defineOps({
  GetDeviceforONOFF(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    const rows = state.vehiclesOf(a).map((v) => ({
      VehicleNo: v.VehicleNO,
      deviceIMEI: v.DeviceIMEI,
      deviceid: v.Deviceid,
      fuel_supply: !state.fuelCut.has(v.Deviceid),
    }));
    return success('Vehicles', rows);
  },
});
