import type { ArgsOf, Builder, RouteName, RouteRule } from '../../utils/routeMap';
import { isHome31 } from '../shared/goHome';
import { LoginPage } from '../users/login/LoginPage';
import { lazyScreen, logoTitle } from './lazyScreen';
import { routeAlias } from './routeArgs';

// Screens load per route (each its own chunk), but the first one: the sign-in screen comes with
// the entry, so it draws (and hydrates its pre-rendered markup) without waiting for a chunk. A
// route whose screen comes later has no builder yet: opening it fails quietly and the current
// screen stays.

const LockedPage = lazyScreen(() => import('../users/locked/LockedPage'), {});
const UpdatePage = lazyScreen(() => import('../users/locked/UpdatePage'), {});
const ForgetPasswordPage = lazyScreen(() => import('../users/password/ForgetPasswordPage'), {
  title: 'نسيت كلمة المرور',
  back: true,
});
const UserEditPage = lazyScreen(() => import('../users/profile/UserEditPage'), {
  title: 'تحديث بيانات المركز',
  back: true,
});
const ChangePasswordPage = lazyScreen(() => import('../users/password/ChangePasswordPage'), {
  title: 'تغير كلمة المرور',
  back: true,
});
const RegisterPage = lazyScreen(() => import('../users/register/RegisterPage'), {
  title: 'تسجيل جديد',
  back: true,
});
const ServiceSearchPage = lazyScreen(() => import('../home/search/ServiceSearchPage'), {
  title: 'دفع بكود الخدمة',
  back: true,
  bottomBar: true,
});
const SearchPage = lazyScreen(() => import('../home/search/SearchPage'), {
  title: 'بحث عن خدمة',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const Home31Page = lazyScreen(() => import('../home/catalog/Home31Page'), {
  title: logoTitle,
  bottomBar: true,
  backgroundColor: 'var(--color-bg)',
});
const HomePage = lazyScreen(() => import('../home/catalog/HomePage'), {
  title: logoTitle,
  bottomBar: true,
  backgroundColor: 'var(--color-bg)',
});
const CategoryPage = lazyScreen(() => import('../home/catalog/CategoryPage'), {
  title: '',
  back: true,
  bottomBar: true,
  backgroundColor: 'var(--color-bg)',
});
const InvoicePage = lazyScreen(() => import('../home/receipt/InvoicePage'), {
  title: 'بيانات الفاتورة',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const DetailsPage = lazyScreen(() => import('../home/payment/DetailsPage'), { title: logoTitle, back: true });
const RechargePage = lazyScreen(() => import('../home/recharge/RechargePage'), {
  title: 'شحن الرصيد',
  back: true,
  bottomBar: true,
});
const ContentPage = lazyScreen(() => import('../content/ContentPage'), {
  title: '',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const ContentUsPage = lazyScreen(() => import('../content/ContentUsPage'), {
  title: 'اتصل بنا',
  back: true,
  bottomBar: true,
  backgroundColor: 'var(--color-bg)',
});
const SettingPage = lazyScreen(() => import('../setting/SettingPage'), {
  title: 'الإعدادات',
  back: true,
  bottomBar: true,
});
const ReportsPage = lazyScreen(() => import('../reports/ReportsPage'), {
  title: 'التقارير',
  back: true,
  bottomBar: true,
});

const home: Builder<'/home'> = Object.assign(() => (isHome31() ? <Home31Page /> : <HomePage />), {
  preload: () => (isHome31() ? Home31Page : HomePage).preload(),
});

// Its code is warmed while a list of services is on screen, so the first tap opens it at once.
const details: Builder<'/service-details'> = Object.assign(
  ({ id }: ArgsOf<'/service-details'>) => <DetailsPage id={id} />,
  { preload: () => DetailsPage.preload() },
);

type EditionRoute = '/setting';
type Builders<N extends RouteName> = { [K in N]: Builder<K> | null };

/** Every shared route in table order; null where the screen comes in a later step. */
export const sharedBuilders: Builders<Exclude<RouteName, EditionRoute>> = {
  '/login': () => <LoginPage />,
  '/block': () => <LockedPage />,
  '/update': () => <UpdatePage />,
  '/register': () => <RegisterPage />,
  '/users/edit': () => <UserEditPage />,
  '/locked': () => <LockedPage />,
  '/forgetpassword': () => <ForgetPasswordPage />,
  '/users/changepassword': () => <ChangePasswordPage />,
  '/content': (args) => <ContentPage alias={routeAlias(args)} />,
  '/contactus': () => <ContentUsPage />,
  '/service-search': () => <ServiceSearchPage />,
  '/search': () => <SearchPage />,
  '/service-details': details,
  '/invoice': ({ id }) => <InvoicePage id={id} />,
  '/home': home,
  '/category': ({ id }) => <CategoryPage id={id} />,
  '/recharge': () => <RechargePage />,
  '/reports': () => <ReportsPage />,
};

/** This edition's own routes. */
export const editionBuilders: Builders<EditionRoute> = {
  '/setting': () => <SettingPage />,
};

function toRules(builders: Partial<Record<RouteName, unknown>>): RouteRule[] {
  const out: RouteRule[] = [];
  for (const [name, build] of Object.entries(builders)) {
    // Each entry pairs a name with that name's builder (the maps above are typed so).
    if (build) out.push({ [name]: build } as RouteRule);
  }
  return out;
}

/** The rules every edition shares, in table order. */
export const rules: RouteRule[] = toRules(sharedBuilders);

/** This edition's own rules, appended at start-up. */
export const myrules: RouteRule[] = toRules(editionBuilders);
