// The texts that share a vehicle's position: the directions page for a position, the sentence
// that carries it, and the send-text address that hands the sentence to the messenger.

import { settings } from '../../settings';
import { uriComponent } from './form_encoding';

// A position text is "lat,lng" as the service wrote the numbers; anything else a service sends
// is percent-encoded piece by piece, so it can never change the address's shape.
function positionPart(position: string): string {
  return position.split(',').map(uriComponent).join(',');
}

/** The map provider's directions page to a position, centred on it at zoom 13. */
export function directions_link(position: string): string {
  const p = positionPart(position);
  return `${settings.directionsHost}/maps/dir//'${p}'/@${p},13z/`;
}

/** The sentence that shares a vehicle's position. */
export function share_text(vnumber: string, position: string): string {
  return 'Please follow this link for ' + vnumber + ' live location ' + directions_link(position);
}

/** The send-text link with the text appended, encoded. */
export function send_text_address(text: string): string {
  return settings.sendTextLink + uriComponent(text);
}
