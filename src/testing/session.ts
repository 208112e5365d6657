import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { ClsHelper } from '../utils/ClsHelper';
import { resetLoginInfo, setLogin } from '../utils/loginInfo';
import { resetVlApiUrl } from '../utils/Req';
import type { JsonMap } from '../utils/readers';

/** A consumer-edition session on in-memory stores whose login record holds `login`. */
export async function startSession(login: JsonMap, deviceId: string): Promise<void> {
  resetLoginInfo();
  resetVlApiUrl();
  ClsHelper.appId = '31';
  ClsHelper.fnUuid = async () => deviceId;
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  await setLogin(login);
}
