// One card of the fleet list: a vehicle's number, speed, state, distance, image, address, age of
// its last report, its marks and the actions it starts. Drawn from the row's JSON object alone;
// every value is read through its text form, so no row, however malformed, breaks the list.
import { memo, type ReactNode } from 'react';
import './dashboard_listall_row.css';
import { faArrowsRotate } from '@fortawesome/free-solid-svg-icons/faArrowsRotate';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faCircleArrowRight } from '@fortawesome/free-solid-svg-icons/faCircleArrowRight';
import { faEllipsisVertical } from '@fortawesome/free-solid-svg-icons/faEllipsisVertical';
import { faFan } from '@fortawesome/free-solid-svg-icons/faFan';
import { faKey } from '@fortawesome/free-solid-svg-icons/faKey';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faSignal } from '@fortawesome/free-solid-svg-icons/faSignal';
import { faWifi } from '@fortawesome/free-solid-svg-icons/faWifi';
import { faCirclePlay } from '@fortawesome/free-regular-svg-icons/faCirclePlay';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons/faWhatsapp';
import { Icon } from '../common/icons';
import { useL10n } from '../common/app_theme';
import type { AppLocalizations } from '../../localizations';
import type { JsonObject } from '../util/json';
import { fleet_row, vehicle_status } from '../util/fleet';
import { VEHICLE_TYPE_NAMES } from '../util/vehicle_icon';

export const green = vehicle_status.colour.running;
export const red = vehicle_status.colour.stopped;
export const orange = vehicle_status.colour.idle;
export const blue = vehicle_status.colour.all;

/**
 * The age of the last report: the number of whole seconds, minutes, hours or days, the unit and
 * "ago". A value that is not a number gives the empty text; a fraction is dropped.
 */
export function getAgoTime(seconds: number | null, l10n: AppLocalizations): string {
  if (seconds === null || !Number.isFinite(seconds)) return '';
  const s = Math.trunc(seconds);
  let n: number;
  let unit: string;
  if (s < 60) [n, unit] = [s, l10n.seconds];
  else if (s < 3600) [n, unit] = [Math.trunc(s / 60), l10n.minuts];
  else if (s < 86400) [n, unit] = [Math.trunc(s / 3600), l10n.hours];
  else [n, unit] = [Math.trunc(s / 86400), l10n.days];
  return `${n} ${unit} ${l10n.ago}`;
}

/**
 * The dialler address for a phone number, or null when there is no number to call: the empty
 * text, the text "null" (a missing key or JSON null) or anything that is not a phone number.
 * Blanks, dots, dashes and brackets between the digits are dropped.
 */
export function telAddress(mobile: string): string | null {
  const compact = mobile.replace(/[\s().-]/g, '');
  if (!/^\+?[0-9*#]*[0-9][0-9*#]*$/.test(compact)) return null;
  return 'tel://' + compact;
}

/** The list images supplied with the app: type (lower case) followed by the state text. */
const listIconTypes = VEHICLE_TYPE_NAMES.map((t) => t.toLowerCase());
const listIconStates = ['Running', 'Ideal', 'Stop', 'Inactive', 'NoData'];
const knownListIcons = new Set(listIconTypes.flatMap((t) => listIconStates.map((s) => t + s)));
export const fallbackListIcon = 'assets/listicons/vehicle.png';

/** The row's image: "assets/listicons/" + type lower-cased + state text; a name we do not ship falls back. */
export function listIconOf(vehicleType: string, status: string): string {
  const name = vehicleType.toLowerCase() + status;
  return knownListIcons.has(name) ? `assets/listicons/${name}.png` : fallbackListIcon;
}

/** What a card hands to the list when one of its controls is tapped. */
export interface CardActions {
  onMenu(row: JsonObject, index: number): void;
  onAddress(row: JsonObject, index: number): void;
  onLive(row: JsonObject): void;
  onCall(row: JsonObject): void;
  onWhatsApp(row: JsonObject): void;
  onReplay(row: JsonObject): void;
  onShare(row: JsonObject): void;
}

// Cards are drawn often while scrolling: their styles are one plain style sheet, not computed per card.
function Tap({ label, colour, onClick, children, size = 18 }: { label: string; colour?: string; onClick: () => void; children: ReactNode; size?: number }): ReactNode {
  return (
    <button type="button" className="fl-tap" aria-label={label} onClick={onClick} style={{ color: colour, fontSize: size }}>
      {children}
    </button>
  );
}

export interface FleetCardProps {
  row: JsonObject;
  index: number;
  actions: CardActions;
}

function FleetCardImpl({ row, index, actions }: FleetCardProps): ReactNode {
  const l10n = useL10n();
  const status = fleet_row.status(row);
  const vno = fleet_row.vehicleNo(row);
  const ac = fleet_row.acState(row);
  const ign = fleet_row.ignOn(row);
  const motion = fleet_row.motionOn(row);
  return (
    <article className="fl-card" aria-label={vno} data-deviceid={fleet_row.deviceid(row)}>
      <div className="fl-first">
        <span className="fl-vno" style={{ color: vehicle_status.runningColour(status) }}>
          {vno}
        </span>
        <span className="fl-speed">
          <span>{`${l10n.speed}: ${fleet_row.speed(row)} ${l10n.Kmph}`}</span>
          <Tap label="Menu" colour="rgba(0,0,0,0.54)" onClick={() => actions.onMenu(row, index)} size={20}>
            <Icon icon={faEllipsisVertical} />
          </Tap>
        </span>
      </div>
      <div className="fl-line">
        <b>{`${l10n.Status}: `}</b>
        <span className="fl-val" data-testid="state">{fleet_row.shownStatus(row)}</span>
        <Tap label="Refresh address" colour={blue} onClick={() => actions.onAddress(row, index)} size={20}>
          <Icon icon={faArrowsRotate} />
        </Tap>
        <b>{`${l10n.DrivenToday}: `}</b>
        <span className="fl-grey">{`${fleet_row.drivenToday(row)} ${l10n.Km}`}</span>
      </div>
      <div className="fl-line">
        <img src={listIconOf(fleet_row.vehicleType(row), status)} alt="" width={50} loading="lazy" onError={swapToFallback} />
        <span className="fl-grey fl-address fl-val" data-testid="address">
          {fleet_row.address(row)}
        </span>
        <Tap label="Live tracking" colour={green} onClick={() => actions.onLive(row)} size={22}>
          <Icon icon={faCircleArrowRight} />
        </Tap>
      </div>
      {ac !== 'none' ? (
        <div className="fl-ac" style={{ color: ac === 'on' ? green : red }} data-testid="ac" data-on={ac === 'on'}>
          <Icon icon={faFan} />
        </div>
      ) : null}
      <hr className="fl-divider" />
      <div className="fl-line fl-grey">
        <span>{`${l10n.lastupdatetime}: `}</span>
        <span className="fl-val">{fleet_row.lastDeviceDate(row)}</span>
        <span>{getAgoTime(fleet_row.overallsec(row), l10n)}</span>
      </div>
      <hr className="fl-divider" />
      <div className="fl-marks">
        <Icon icon={faSignal} color={green} />
        <Icon icon={faWifi} color={green} />
        <Icon icon={faKey} color={ign ? green : red} data-testid="ign" data-on={ign} />
        <Tap label="Call" colour="rgba(0,0,0,0.38)" onClick={() => actions.onCall(row)}>
          <Icon icon={faPhone} />
        </Tap>
        <Icon icon={faCar} color={motion ? green : red} data-testid="motion" data-on={motion} />
        <Tap label="WhatsApp" colour={green} onClick={() => actions.onWhatsApp(row)}>
          <Icon icon={faWhatsapp} />
        </Tap>
        <Tap label="Today replay" colour="#000" onClick={() => actions.onReplay(row)}>
          <Icon icon={faCirclePlay} />
        </Tap>
        <Tap label="Share" colour="rgba(0,0,0,0.54)" onClick={() => actions.onShare(row)}>
          <Icon icon={faShareNodes} />
        </Tap>
      </div>
      <div className="fl-rule" />
    </article>
  );
}

function swapToFallback(e: { currentTarget: HTMLImageElement }): void {
  const img = e.currentTarget;
  if (!img.src.endsWith(fallbackListIcon)) img.src = fallbackListIcon;
}

/** A card only redraws when its row object, position or actions change. */
export const FleetCard = memo(FleetCardImpl);
