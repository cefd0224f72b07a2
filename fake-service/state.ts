// The fake service's in-memory world: accounts, a fleet whose days are told by track.ts, and the
// clock that everything reads time from. Built from a fixed seed, so every run starts the same.

export type UserType = 'Admin' | 'User';

export interface Account {
  UserId: number;
  ProfileName: string;
  UserName: string;
  UserType: UserType;
  password: string;
  securityPassword: string;
  mobile: string;
  email: string;
  active: boolean;
  /** The push subscription identifiers of the phones signed in to this account, oldest first. */
  playerids: string[];
  mset: boolean;
  tset: boolean;
}

export const VEHICLE_STATES = ['Running', 'Ideal', 'Stop', 'Inactive', 'NoData'] as const;
export type VehicleState = (typeof VEHICLE_STATES)[number];

/**
 * The kind of day a vehicle's record tells (track.ts): on the road in shifts round the clock,
 * waiting with its engine running, kept in reserve (parked but for a few outings by day), silent
 * for its last three days, or a new device that never reported.
 */
export const DUTIES = ['shifts', 'waits', 'reserve', 'inactive', 'new'] as const;
export type Duty = (typeof DUTIES)[number];

export const VEHICLE_TYPES = ['Car', 'Truck', 'Bus', 'Bike'] as const;
export type VehicleType = (typeof VEHICLE_TYPES)[number];

export type LatLon = readonly [lat: number, lon: number];

export interface Vehicle {
  Deviceid: number;
  VehicleNO: string;
  DeviceIMEI: string;
  VehicleType: VehicleType;
  /** The kind of day its record tells. */
  duty: Duty;
  /** Its place among the fleet's vehicles of that duty, which staggers their days (track.ts). */
  rank: number;
  /** A state set through the test path: the live data tell it instead of the record's. */
  pinned?: VehicleState;
  /** The account that owns the vehicle. */
  ownerId: number;
  /** A closed loop the vehicle drives round. */
  route: LatLon[];
  /** The corner of the route where its depot is: where its days begin and end. */
  parkedAt: number;
  /** Cruising speed in km/h. */
  speed: number;
  driverName: string;
  driverPhone: string;
  /** Further accounts the vehicle is assigned to, beside its owner. */
  assigned?: number[];
}

/** The service's one source of time. Follows the wall clock unless frozen; tests move it. */
export class FakeClock {
  private offset = 0;
  private frozenAt: number | null;

  constructor(frozenAt?: number) {
    this.frozenAt = frozenAt ?? null;
  }

  now(): number {
    return this.frozenAt ?? Date.now() + this.offset;
  }

  get frozen(): boolean {
    return this.frozenAt !== null;
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offset += ms;
  }

  set(now: number): void {
    if (this.frozenAt !== null) this.frozenAt = now;
    else this.offset = now - Date.now();
  }

  freeze(on: boolean): void {
    if (on && this.frozenAt === null) this.frozenAt = this.now();
    if (!on && this.frozenAt !== null) {
      this.offset = this.frozenAt - Date.now();
      this.frozenAt = null;
    }
  }
}

export interface AccountCredentials {
  userName: string;
  password: string;
  securityPassword: string;
}

export interface SeedOptions {
  /** Vehicles of the fleet user (default 12). */
  fleetSize?: number;
  accounts?: { user?: Partial<AccountCredentials>; user2?: Partial<AccountCredentials>; admin?: Partial<AccountCredentials> };
  /** Start the clock frozen at this time (ms since the epoch); by default it follows the wall clock. */
  now?: number;
}

export const DEFAULT_FLEET_SIZE = 12;
export const MAX_FLEET_SIZE = 50000;

/** Seed settings from environment variables (FAKE_USER, FAKE_PASSWORD, FAKE_ADMIN, ...). */
export function seedOptionsFromEnv(env: Record<string, string | undefined>): SeedOptions {
  const pick = (name: string) => (env[name] !== undefined && env[name] !== '' ? env[name] : undefined);
  const size = pick('FAKE_FLEET_SIZE');
  return {
    fleetSize: size === undefined ? undefined : parseFleetSize(size),
    accounts: {
      user: { userName: pick('FAKE_USER'), password: pick('FAKE_PASSWORD'), securityPassword: pick('FAKE_SECURITY_PASSWORD') },
      user2: { userName: pick('FAKE_USER2'), password: pick('FAKE_PASSWORD2'), securityPassword: pick('FAKE_SECURITY_PASSWORD') },
      admin: { userName: pick('FAKE_ADMIN'), password: pick('FAKE_ADMIN_PASSWORD'), securityPassword: pick('FAKE_SECURITY_PASSWORD') },
    },
  };
}

export function parseFleetSize(text: string): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > MAX_FLEET_SIZE) throw new Error(`fleet size must be a whole number from 0 to ${MAX_FLEET_SIZE}, got "${text}"`);
  return n;
}

/** Merges seed settings: the first one that gives a value wins. */
export function mergeSeedOptions(...all: SeedOptions[]): SeedOptions {
  const first = <T>(values: (T | undefined)[]) => values.find((v) => v !== undefined);
  const creds = (kind: 'user' | 'user2' | 'admin'): Partial<AccountCredentials> => ({
    userName: first(all.map((o) => o.accounts?.[kind]?.userName)),
    password: first(all.map((o) => o.accounts?.[kind]?.password)),
    securityPassword: first(all.map((o) => o.accounts?.[kind]?.securityPassword)),
  });
  return {
    fleetSize: first(all.map((o) => o.fleetSize)),
    accounts: { user: creds('user'), user2: creds('user2'), admin: creds('admin') },
    now: first(all.map((o) => o.now)),
  };
}

/** A small seeded generator (mulberry32), so the fleet is the same on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = 20240611;
const CENTRE: LatLon = [28.6139, 77.209];
/**
 * Duty and rank of the n-th vehicle, repeating every twelve: four in shifts, three waiting, three
 * in reserve, one inactive and one new. Twelve in a row (the default fleet) hold every live state
 * at every moment (track.ts staggers the days by rank); the first five show each duty once.
 */
const DUTY_CYCLE: [Duty, number][] = [
  ['shifts', 0], ['waits', 0], ['reserve', 0], ['inactive', 0], ['new', 0], ['shifts', 1],
  ['shifts', 2], ['waits', 1], ['reserve', 1], ['shifts', 3], ['reserve', 2], ['waits', 2],
];
const REGIONS = ['DL', 'HR', 'UP', 'MH', 'KA', 'RJ'];
const DRIVERS = ['Ravi Kumar', 'Anita Sharma', 'José Álvarez', 'Mohammed Iqbal', 'Priya Nair', 'Zoë Müller', 'Suresh Patel', 'Fatima Khan', 'Arjun Singh', 'Lena Novak', 'Deepak Yadav', 'Meera Iyer'];

export const FLEET_USER_ID = 101;
/** A second fleet account, without vehicles: signing in as another user. */
export const SECOND_USER_ID = 102;
export const ADMIN_USER_ID = 1;

function seedAccounts(opts: SeedOptions): Account[] {
  const user = opts.accounts?.user ?? {};
  const admin = opts.accounts?.admin ?? {};
  const user2 = opts.accounts?.user2 ?? {};
  return [
    {
      UserId: ADMIN_USER_ID,
      ProfileName: 'Fleet Administrator',
      UserName: admin.userName ?? 'admin',
      UserType: 'Admin',
      password: admin.password ?? 'admin123',
      securityPassword: admin.securityPassword ?? '1234',
      mobile: '9810000001',
      email: 'admin@example.com',
      active: true,
      playerids: [],
      mset: false,
      tset: false,
    },
    {
      UserId: FLEET_USER_ID,
      ProfileName: 'Zoë Demo',
      UserName: user.userName ?? 'demo',
      UserType: 'User',
      password: user.password ?? 'demo123',
      securityPassword: user.securityPassword ?? '1234',
      mobile: '9810000101',
      email: 'demo@example.com',
      active: true,
      playerids: [],
      mset: false,
      tset: false,
    },
    {
      UserId: SECOND_USER_ID,
      ProfileName: 'Sam Second',
      UserName: user2.userName ?? 'demo2',
      UserType: 'User',
      password: user2.password ?? 'demo234',
      securityPassword: user2.securityPassword ?? '1234',
      mobile: '9810000102',
      email: 'demo2@example.com',
      active: true,
      playerids: [],
      mset: false,
      tset: false,
    },
  ];
}

function seedFleet(size: number, ownerId: number): Vehicle[] {
  const rnd = seededRandom(SEED);
  const letter = () => String.fromCharCode(65 + Math.floor(rnd() * 26));
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 10)).join('');
  const out: Vehicle[] = [];
  for (let i = 0; i < size; i++) {
    // A loop of 6 to 11 corners round a point within about 15 km of the centre.
    const c: LatLon = [CENTRE[0] + (rnd() - 0.5) * 0.25, CENTRE[1] + (rnd() - 0.5) * 0.25];
    const corners = 6 + Math.floor(rnd() * 6);
    const radius = 0.01 + rnd() * 0.03;
    const route: LatLon[] = [];
    for (let k = 0; k < corners; k++) {
      const a = (2 * Math.PI * k) / corners;
      const r = radius * (0.7 + rnd() * 0.6);
      route.push([round6(c[0] + r * Math.sin(a)), round6(c[1] + r * Math.cos(a))]);
    }
    const type = VEHICLE_TYPES[Math.floor(rnd() * VEHICLE_TYPES.length)];
    const region = REGIONS[Math.floor(rnd() * REGIONS.length)];
    const [duty, rank] = DUTY_CYCLE[i % DUTY_CYCLE.length];
    out.push({
      Deviceid: 1001 + i,
      VehicleNO: `${region}${String(1 + Math.floor(rnd() * 98)).padStart(2, '0')}${letter()}${letter()}${String(1000 + i).padStart(4, '0')}`,
      DeviceIMEI: `86${String(i).padStart(5, '0')}${digits(8)}`,
      VehicleType: type,
      duty,
      rank,
      ownerId,
      route,
      parkedAt: Math.floor(rnd() * corners),
      speed: type === 'Bike' ? 25 + Math.floor(rnd() * 30) : 30 + Math.floor(rnd() * 50),
      driverName: DRIVERS[i % DRIVERS.length],
      driverPhone: `98${digits(8)}`,
    });
  }
  return out;
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

const EARTH_RADIUS_M = 6371000;

export function distanceMetres(a: LatLon, b: LatLon): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLon = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function bearingDegrees(a: LatLon, b: LatLon): number {
  const rad = Math.PI / 180;
  const y = Math.sin((b[1] - a[1]) * rad) * Math.cos(b[0] * rad);
  const x = Math.cos(a[0] * rad) * Math.sin(b[0] * rad) - Math.sin(a[0] * rad) * Math.cos(b[0] * rad) * Math.cos((b[1] - a[1]) * rad);
  return ((Math.atan2(y, x) / rad) + 360) % 360;
}

/** The point `metres` along a closed route, with the course of its leg. */
export function pointAlong(route: readonly LatLon[], metres: number): { at: LatLon; course: number } {
  if (route.length === 1) return { at: route[0], course: 0 };
  const legs = route.map((p, i) => distanceMetres(p, route[(i + 1) % route.length]));
  const total = legs.reduce((s, l) => s + l, 0);
  let d = total > 0 ? ((metres % total) + total) % total : 0;
  for (let i = 0; i < route.length; i++) {
    const a = route[i];
    const b = route[(i + 1) % route.length];
    if (d <= legs[i] || i === route.length - 1) {
      const f = legs[i] > 0 ? Math.min(1, d / legs[i]) : 0;
      return { at: [round6(a[0] + (b[0] - a[0]) * f), round6(a[1] + (b[1] - a[1]) * f)], course: Math.round(bearingDegrees(a, b)) };
    }
    d -= legs[i];
  }
  return { at: route[0], course: 0 };
}

export class FakeState {
  readonly clock: FakeClock;
  readonly accounts: Account[];
  readonly vehicles: Vehicle[];
  /** Device ids whose fuel supply an engine stop has cut. */
  readonly fuelCut = new Set<number>();
  /** Device ids in parking mode. */
  readonly parking = new Set<number>();

  constructor(opts: SeedOptions = {}) {
    this.clock = new FakeClock(opts.now);
    this.accounts = seedAccounts(opts);
    this.vehicles = seedFleet(opts.fleetSize ?? DEFAULT_FLEET_SIZE, FLEET_USER_ID);
  }

  accountById(id: number): Account | undefined {
    return this.accounts.find((a) => a.UserId === id);
  }

  /** The account a sign-in names: by user name, e-mail address (any case) or mobile number. */
  accountByLogin(login: string): Account | undefined {
    return (
      this.accounts.find((a) => a.UserName === login) ??
      this.accounts.find((a) => a.email.toLowerCase() === login.toLowerCase() || a.mobile === login)
    );
  }

  vehicleById(id: number): Vehicle | undefined {
    return this.vehicles.find((v) => v.Deviceid === id);
  }

  /** The vehicles an account sees: its own; an administrator sees them all. */
  vehiclesOf(account: Account): Vehicle[] {
    return account.UserType === 'Admin' ? this.vehicles : this.vehicles.filter((v) => v.ownerId === account.UserId || (v.assigned?.includes(account.UserId) ?? false));
  }
}
