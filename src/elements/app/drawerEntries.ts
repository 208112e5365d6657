import { config } from '../../config';
import { onResetApp } from '../../platform/resetApp';
import { refreshServiceList } from '../../states/servicesRefresh';
import { ClsHelper } from '../../utils/ClsHelper';
import { fnShowToast } from '../../utils/fnShowToast';
import { Navigator } from '../../utils/navigator';
import type { ArgsParam, RouteName, ScreenName } from '../../utils/routeMap';
import { shareApp } from './shareApp';

/** The screens the menu pushes directly. */
type PlainScreen = Extract<
  ScreenName,
  'favorites' | 'complaints' | 'locations' | 'expenseSummary' | 'opinion' | 'contactus'
>;

export interface DrawerEntry {
  title: string;
  icon:
    | 'home'
    | 'hashtag'
    | 'replay'
    | 'heart'
    | 'support'
    | 'marker'
    | 'assignment'
    | 'chart'
    | 'settings'
    | 'card'
    | 'share'
    | 'call'
    | 'chat'
    | 'info'
    | 'document';
  run: () => unknown;
}

export interface DrawerContext {
  appId: string;
  /** The recharge flag of the service state. */
  recharge: boolean;
  close: () => void;
  pushScreen: (name: PlainScreen) => void;
}

/** The app's download page, shared by "invite friends". */
const downloadPageUrl = (): string => `${config.prodHost || globalThis.location?.origin || ''}/app/consumer`;

/** Refresh: the balance first, then the service list, then back to a fresh home, whether or not the list came. */
function refreshServices(close: () => void): Promise<void> {
  // On a slow gateway a second tap would reload again and open home twice.
  if (refreshing) return refreshing;
  refreshing = (async () => {
    fnShowToast('جاري التحديث', 'Updating');
    // A failed reload keeps the loaded list; home shows it either way.
    await refreshServiceList();
    close();
    // Not awaited: the promise settles only when that home page closes, and the refresh is over now.
    void Navigator.pushNamed('/home');
  })().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

let refreshing: Promise<void> | null = null;
onResetApp(() => {
  refreshing = null;
});

/** Whether a side-menu refresh is still waiting on the gateway. */
export const isRefreshingServices = (): boolean => refreshing !== null;

/** The side menu's entries for an edition, in order, with their actions. */
export function drawerEntries({ appId, recharge, close, pushScreen }: DrawerContext): DrawerEntry[] {
  const consumer = ClsHelper.isConsumer(appId);
  const open =
    <N extends RouteName>(name: N, ...args: ArgsParam<N>) =>
    (): void => {
      close();
      void Navigator.pushNamed(name, ...args);
    };
  // The menu lives above the page stack, so it closes before any screen opens over it.
  const push = (name: PlainScreen) => (): void => {
    close();
    pushScreen(name);
  };
  const all: (DrawerEntry | false)[] = [
    { title: 'الرئيسية', icon: 'home', run: open('/home') },
    { title: 'دفع بكود خدمة', icon: 'hashtag', run: open('/service-search') },
    { title: 'تحديث الخدمات', icon: 'replay', run: () => refreshServices(close) },
    { title: 'المفضلة', icon: 'heart', run: push('favorites') },
    { title: 'المساعدة والدعم', icon: 'support', run: push('complaints') },
    consumer && { title: 'أقرب فرع', icon: 'marker', run: push('locations') },
    !consumer && { title: 'التقارير', icon: 'assignment', run: open('/reports') },
    { title: 'ملخص المصروفات', icon: 'chart', run: push('expenseSummary') },
    { title: 'الإعدادات', icon: 'settings', run: open('/setting') },
    recharge && { title: 'شحن الرصيد', icon: 'card', run: open('/recharge') },
    consumer && { title: 'ادعو الاصدقاء', icon: 'share', run: () => shareApp(downloadPageUrl()) },
    { title: 'تواصل معنا', icon: 'call', run: push('contactus') },
    consumer && { title: 'شارك برأيك', icon: 'chat', run: push('opinion') },
    consumer && { title: 'معلومات عنا', icon: 'info', run: open('/content', { alias: 'about.html' }) },
    { title: 'الشروط والاحكام', icon: 'document', run: open('/content', { alias: 'TermsCond.htm' }) },
  ];
  return all.filter((e): e is DrawerEntry => e !== false);
}
