// Gateway times are wall-clock texts without a zone, as the platform writes them: Egyptian time,
// whatever zone the machine running the sandbox is in. Every text written and every day read goes
// through the zone given here, never through the process's own.

export const GATEWAY_TIME_ZONE = 'Africa/Cairo';

export const DAY = 24 * 60 * 60 * 1000;

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, f);
  }
  return f;
}

interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wall(ms: number, zone: string): Wall {
  const parts: Record<string, number> = {};
  for (const p of formatFor(zone).formatToParts(new Date(ms)))
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/**
 * An instant written as an ISO date-time with its offset ("2027-03-01T00:30:00+02:00"), in ms;
 * null otherwise: a bare wall-clock time would be read in the machine's zone.
 */
export function parseInstant(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text.trim())) return null;
  const ms = Date.parse(text.trim());
  return Number.isNaN(ms) ? null : ms;
}

/** True when `zone` is a time zone this runtime knows ("Africa/Cairo", "UTC"). */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export const localDate = (ms: number, zone: string): string => {
  const w = wall(ms, zone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
};

export const localTime = (ms: number, zone: string): string => {
  const w = wall(ms, zone);
  return `${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
};

export const localDateTime = (ms: number, zone: string): string =>
  `${localDate(ms, zone)}T${localTime(ms, zone)}`;

/** How far the zone's wall clock is ahead of UTC at the instant `ms`. */
function offsetAt(ms: number, zone: string): number {
  const w = wall(ms, zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000;
}

/** The first instant of a calendar day in the zone (1 a.m. where the clocks skip midnight). */
function startOf(year: number, month: number, day: number, zone: string): number {
  const asUtc = Date.UTC(year, month - 1, day);
  // A second pass settles days whose offset differs from the one at the first guess.
  const first = asUtc - offsetAt(asUtc, zone);
  return asUtc - offsetAt(first, zone);
}

/** Start of the zone's day named "yyyy-MM-dd" (or an ISO date-time), in ms; null when unreadable. */
export function dayStart(text: unknown, zone: string): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // A day that does not exist ("2027-02-30") is unreadable, not the 2nd of March.
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return startOf(y, mo, d, zone);
}

/** The end (exclusive) of the zone's day that `start` falls in. */
export function nextDay(start: number, zone: string): number {
  const w = wall(start, zone);
  const next = new Date(Date.UTC(w.year, w.month - 1, w.day + 1));
  return startOf(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), zone);
}

/**
 * The sandbox's own clock: the machine's, or pinned by a test to an instant it runs on from (or
 * stays at, when frozen), so times the sandbox writes match a browser test's pinned page clock.
 */
export class SandboxClock {
  private pinnedAt: number | null = null;
  private pinnedOn = 0;
  private frozen = false;

  constructor(
    readonly zone: string = GATEWAY_TIME_ZONE,
    private readonly start: number | null = null,
    private readonly machine: () => number = Date.now,
  ) {
    this.reset();
  }

  now(): number {
    if (this.pinnedAt === null) return this.machine();
    return this.frozen ? this.pinnedAt : this.pinnedAt + (this.machine() - this.pinnedOn);
  }

  /** From now on the clock reads `at` and runs on from there (or stays, when `frozen`); null: the machine's. */
  set(at: number | null, frozen = false): void {
    this.pinnedAt = at;
    this.pinnedOn = this.machine();
    this.frozen = at !== null && frozen;
  }

  /** Back to how the sandbox was started: its start time if it was given one, else the machine's. */
  reset(): void {
    this.set(this.start);
  }

  get pinned(): boolean {
    return this.pinnedAt !== null;
  }
}
