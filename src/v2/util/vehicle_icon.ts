// The image of a vehicle on a map: "assets/images/" + type name + "Green.png" / "Red.png".
// Asset names are built only from the known type names; any other type gets the fallback image
// of its colour, so no address is ever built from a service value.

/** The vehicle types the service knows, and their images. */
export const VEHICLE_TYPE_NAMES = Object.freeze(['Car', 'Truck', 'Bus', 'Bike'] as const);

// Images exist under the names as sent ("Car") and lower-cased ("car"), since screens differ in
// how they form the name.
const KNOWN = new Set<string>([...VEHICLE_TYPE_NAMES, ...VEHICLE_TYPE_NAMES.map((t) => t.toLowerCase())]);

export const FALLBACK_VEHICLE_ICON = Object.freeze({
  green: 'assets/images/unknownGreen.png',
  red: 'assets/images/unknownRed.png',
});

export function isKnownVehicleType(typeName: string): boolean {
  return KNOWN.has(typeName);
}

/** The image for a type name exactly as given; green or red as the screen decides. */
export function vehicle_icon(typeName: string, green: boolean): string {
  if (!isKnownVehicleType(typeName)) return green ? FALLBACK_VEHICLE_ICON.green : FALLBACK_VEHICLE_ICON.red;
  return `assets/images/${typeName}${green ? 'Green.png' : 'Red.png'}`;
}

/** Green exactly when the state text is "Running". */
export function vehicle_icon_for_status(typeName: string, status: string): string {
  return vehicle_icon(typeName, status === 'Running');
}
