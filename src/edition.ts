import { myrules, rules } from './pages/router/rules';
import { ClsHelper } from './utils/ClsHelper';

/** This edition's variant id and route rules: the same for the browser and the build-time render. */
export function setUpEdition(): void {
  ClsHelper.appId = '31';
  // utils may not import the screens, so the shared rules are handed over here.
  ClsHelper.routers = [...rules];
  ClsHelper.addRouter(myrules);
}
