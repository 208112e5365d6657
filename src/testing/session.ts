import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { ClsHelper } from '../utils/ClsHelper';
import { setLogin } from '../utils/loginInfo';
import type { JsonMap } from '../utils/readers';

/**
 * A consumer-edition session on in-memory stores whose login record holds `login`; the test starts
 * from the fresh state resetApp() left after the one before.
 */
export async function startSession(login: JsonMap, deviceId: string): Promise<void> {
  ClsHelper.appId = '31';
  ClsHelper.fnUuid = async () => deviceId;
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  await setLogin(login);
}
