// Remote commands on one vehicle: the engine stop/resume behind the security password, and the
// parking mode's read and switch. Shared by the live screen, the fleet list and Stop Resume.

import { api_helper } from './api_helper';
import type { Fields } from './api';
import { bool, type JsonObject } from './json';
import { playerIdText, uidText } from './sign_in_record';
import { changeOutcome, type ChangeOutcome, type ChangeTexts, type FailureHandler, type ScreenState, unknownWhether } from '../common/screen_state';

/** What sends requests for a screen (its screen state): replies are dropped once it has closed. */
export type CommandSender = Pick<ScreenState<unknown>, 'send' | 'sendKept' | 'sendChange' | 'isChanging'>;

export type EngineCommandType = 'engineStop' | 'engineResume';

/** The command that changes an engine in the given state: a stopped engine is resumed. */
export function engineCommandType(engineStopped: boolean): EngineCommandType {
  return engineStopped ? 'engineResume' : 'engineStop';
}

/** An engine command's words for what did not simply succeed. */
export const engineTexts: Readonly<Required<ChangeTexts>> = Object.freeze({
  notSaved: 'The command was not carried out.',
  unknown: unknownWhether('the command was carried out'),
});

/** Said of a command the service accepted without a message of its own. */
export const commandDoneText = 'The command was sent.';

/**
 * The key of a vehicle's engine command: while one is out, and a moment after its reply, a further
 * Submit for the vehicle is the same intent and sends nothing (see `ScreenState.sendChange`).
 */
export const engineChangeKey = (deviceid: string): string => `engine ${deviceid}`;

/**
 * Stops or resumes the engine, one command per intent. The security password goes only into
 * "secpass" and is never logged (the exchange's logger drops password-like keys). `show` gets the
 * outcome while the screen is open; false comes back when nothing was sent (the same intent).
 */
export function engine_command(sender: CommandSender, deviceid: string, type: EngineCommandType, secpass: string, show: (outcome: ChangeOutcome) => void): boolean {
  return sender.sendChange(engineChangeKey(deviceid), api_helper.vehicleOperateOnOff, engineCommandFields(deviceid, type, secpass), show, undefined, engineTexts);
}

/** The engine command's fields, in their order; "uid" is read as the request starts. */
export function engineCommandFields(deviceid: string, type: EngineCommandType, secpass: string): Fields {
  return [
    ['uid', uidText()],
    ['deviceid', deviceid],
    ['type', type],
    ['secpass', secpass],
  ];
}

/** The parking read's answer: whether the service served it, and the mode (only JSON true is on). */
export interface ParkingState {
  ok: boolean;
  on: boolean;
  /** The reply, for its "msg". */
  body: JsonObject;
}

/** A parking switch's words for what did not simply succeed. */
export const parkingTexts: Readonly<Required<ChangeTexts>> = Object.freeze({
  notSaved: 'Parking mode was not switched.',
  unknown: unknownWhether('parking mode was switched'),
});

/** The parking mode's two exchanges: `read` the mode and `set` it. */
export const parking_command = Object.freeze({
  read(sender: CommandSender, deviceid: string, onReply: (state: ParkingState) => void, onFailure?: FailureHandler): Promise<void> {
    const fields: Fields = [
      ['uid', uidText()],
      ['deviceid', deviceid],
      ['playerid', playerIdText()],
    ];
    return sender.send(api_helper.vehicleParkingStatus, fields, (body) => onReply({ ok: body.status === 'success', on: bool(body.pstatus), body }), onFailure);
  },

  /**
   * Switches the mode; `show` gets the outcome while the screen is open. Each switch is a choice of
   * its own (no settle time), but the caller sends the next only once this one is answered.
   */
  set(sender: CommandSender, deviceid: string, on: boolean, show: (outcome: ChangeOutcome) => void): Promise<void> {
    const fields: Fields = [
      ['uid', uidText()],
      ['deviceid', deviceid],
      ['pstatus', on ? '1' : '0'],
      ['playerid', playerIdText()],
    ];
    return sender.sendKept(api_helper.vehicleParking, fields, (result) => changeOutcome(result, parkingTexts), show);
  },
});
