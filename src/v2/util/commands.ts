// Remote commands on one vehicle: the engine stop/resume behind the security password, and the
// parking mode's read and switch. Shared by the live screen and the fleet list.

import { api_helper } from './api_helper';
import type { Fields } from './api';
import { bool, type JsonObject } from './json';
import { playerIdText, uidText } from './sign_in_record';
import { replyMessage, type FailureHandler, type ReplyHandler } from '../common/screen_state';

/** What sends requests for a screen (a screen state): replies are dropped once it has closed. */
export interface CommandSender {
  send(url: string, fields: Fields, onReply: ReplyHandler, onFailure?: FailureHandler): Promise<void>;
}

export type EngineCommandType = 'engineStop' | 'engineResume';

/** The outcome of a command the service answered. */
export interface CommandReply {
  /** "status" was exactly "success". */
  ok: boolean;
  /** The reply's "msg" as text; empty when it has none (never "null"). */
  msg: string;
  /** The reply itself, for the screen's shared message helper. */
  body: JsonObject;
}

/** The command that changes an engine in the given state: a stopped engine is resumed. */
export function engineCommandType(engineStopped: boolean): EngineCommandType {
  return engineStopped ? 'engineResume' : 'engineStop';
}

function replyOf(body: JsonObject): CommandReply {
  return { ok: body.status === 'success', msg: replyMessage(body), body };
}

/**
 * Stops or resumes the engine. The security password goes only into "secpass" and is never
 * logged (the exchange's logger drops password-like keys). A failed exchange reaches only
 * `onFailure`.
 */
export function engine_command(
  sender: CommandSender,
  deviceid: string,
  type: EngineCommandType,
  secpass: string,
  onReply: (reply: CommandReply) => void,
  onFailure?: FailureHandler,
): Promise<void> {
  return sender.send(api_helper.vehicleOperateOnOff, engineCommandFields(deviceid, type, secpass), (body) => onReply(replyOf(body)), onFailure);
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
}

/** The parking mode's two exchanges: `read` the mode and `set` it. */
export const parking_command = Object.freeze({
  read(sender: CommandSender, deviceid: string, onReply: (state: ParkingState) => void, onFailure?: FailureHandler): Promise<void> {
    const fields: Fields = [
      ['uid', uidText()],
      ['deviceid', deviceid],
      ['playerid', playerIdText()],
    ];
    return sender.send(api_helper.vehicleParkingStatus, fields, (body) => onReply({ ok: body.status === 'success', on: bool(body.pstatus) }), onFailure);
  },

  set(sender: CommandSender, deviceid: string, on: boolean, onReply: (reply: CommandReply) => void, onFailure?: FailureHandler): Promise<void> {
    const fields: Fields = [
      ['uid', uidText()],
      ['deviceid', deviceid],
      ['pstatus', on ? '1' : '0'],
      ['playerid', playerIdText()],
    ];
    return sender.send(api_helper.vehicleParking, fields, (body) => onReply(replyOf(body)), onFailure);
  },
});
