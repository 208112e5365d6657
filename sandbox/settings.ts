import { GATEWAY_TIME_ZONE, isTimeZone, parseInstant } from './clock';

// Settings of the sandbox's clock and update check, read alike by the stand-alone sandbox and by
// the app server that embeds it.

export interface SandboxSettings {
  timeZone: string;
  /** Epoch ms the clock starts at; undefined: the machine's clock. */
  clockStart: number | undefined;
  /** undefined: the seed's build, or what a kept database holds. */
  latestBuild: string | undefined;
}

type Env = Record<string, string | undefined>;

const value = (env: Env, name: string): string | undefined => env[name]?.trim() || undefined;

/** Throws an Error naming the setting when one is malformed. */
export function sandboxSettings(env: Env): SandboxSettings {
  const timeZone = value(env, 'SANDBOX_TIME_ZONE') ?? GATEWAY_TIME_ZONE;
  if (!isTimeZone(timeZone)) throw new Error(`SANDBOX_TIME_ZONE is not a time zone: "${timeZone}"`);
  const clockText = value(env, 'SANDBOX_CLOCK');
  const clockStart = clockText === undefined ? undefined : parseInstant(clockText);
  if (clockStart === null)
    throw new Error(`SANDBOX_CLOCK must be an ISO date-time with its offset, got "${clockText}"`);
  const latestBuild = value(env, 'SANDBOX_LATEST_BUILD');
  if (latestBuild !== undefined && !/^\d{1,9}$/.test(latestBuild))
    throw new Error(`SANDBOX_LATEST_BUILD must be a whole number, got "${latestBuild}"`);
  return { timeZone, clockStart, latestBuild };
}
