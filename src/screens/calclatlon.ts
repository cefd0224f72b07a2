// Initial great-circle bearing between two positions, used to turn vehicle markers.

const DEG_TO_RAD = 0.017453292519943295;
const RAD_TO_DEG = 57.29577951308232;

function checkRange(name: string, value: number, limit: number): void {
  // NaN fails both comparisons, so it is refused too.
  if (!(value >= -limit && value <= limit)) {
    throw new RangeError(`${name} must lie between -${limit} and ${limit}, got ${value}`);
  }
}

export class calclatlon {
  /** Bearing in degrees from the first point to the second, -180..180, 0 north, 90 east; not rounded. */
  calculateangle(lat1: number, lng1: number, lat2: number, lng2: number): number {
    checkRange('lat1', lat1, 90);
    checkRange('lng1', lng1, 180);
    checkRange('lat2', lat2, 90);
    checkRange('lng2', lng2, 180);
    const phi1 = lat1 * DEG_TO_RAD;
    const phi2 = lat2 * DEG_TO_RAD;
    const dLambda = (lng2 - lng1) * DEG_TO_RAD;
    const y = Math.sin(dLambda);
    const x = Math.cos(phi1) * Math.tan(phi2) - Math.sin(phi1) * Math.cos(dLambda);
    return Math.atan2(y, x) * RAD_TO_DEG;
  }
}
