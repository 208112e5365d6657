import { connectivity } from '../platform/connectivity';

/** True when the device is on mobile data or wifi right now. */
export async function checkConnectivity(): Promise<boolean> {
  const kind = await connectivity.get().current();
  return kind === 'wifi' || kind === 'mobile';
}
