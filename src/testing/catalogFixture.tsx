import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { http } from '../platform/http';
import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { ClsHelper } from '../utils/ClsHelper';
import { DialogHost } from '../utils/dialogs';
import { ToastHost } from '../utils/fnShowToast';
import { Navigator, NavigatorHost, pushPage } from '../utils/navigator';
import type { JsonMap } from '../utils/readers';
import type { RouteTable, ScreenTable } from '../utils/routeMap';

// A small gateway and a fresh app for the catalog screens' tests.

export const svc = (
  ServiceId: number,
  CategoryId: number,
  BillerId: number,
  more: JsonMap = {},
): JsonMap => ({
  ServiceId,
  CategoryId,
  BillerId,
  ServiceName: `خدمة ${ServiceId}`,
  ServiceType: `قسم ${CategoryId}`,
  BillerName: `مقدم ${BillerId}`,
  ...more,
});

export interface CatalogGateway {
  services?: unknown;
  favorites?: unknown;
  balance?: unknown;
  /** The balance reply waits for this. */
  balanceGate?: Promise<void>;
  calls: string[];
}

export function serveCatalog(g: Omit<CatalogGateway, 'calls'>): CatalogGateway {
  const state: CatalogGateway = { ...g, calls: [] };
  http.set(async (url) => {
    const path = new URL(url, 'http://x').pathname;
    state.calls.push(path);
    if (path.endsWith('/api/Services')) return Response.json(state.services ?? []);
    if (path.endsWith('/api/favorite/get/')) return new Response(JSON.stringify(state.favorites ?? []));
    if (path.endsWith('/api/GetBalance/')) {
      await state.balanceGate;
      return Response.json(state.balance ?? {});
    }
    return new Response('', { status: 404 });
  });
  return state;
}

/** The edition and in-memory stores; everything else starts fresh after each test's resetApp(). */
export function freshApp(appId = '31'): void {
  ClsHelper.appId = appId;
  ClsHelper.fnUuid = async () => 'device-1';
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
}

/** Renders the app shell with `page` as the only screen; the tables hold `routes` and `screens`. */
export function renderPage(page: ReactNode, routes: RouteTable = {}, screens: ScreenTable = {}) {
  Navigator.setRoutes(routes, screens);
  const view = render(
    <>
      <NavigatorHost />
      <DialogHost />
      <ToastHost />
    </>,
  );
  act(() => {
    void pushPage(page);
  });
  return view;
}
