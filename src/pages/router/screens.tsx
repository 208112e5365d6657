/*
 * Maps each screen name used for a direct push to a builder that turns the caller's arguments into
 * an element. The page components come from lazyScreen, which receives an import function, so a
 * page's module is requested through that function and not by a static import here. The options
 * beside each import give the title and bar settings for that page. Builders either ignore their
 * arguments or pass them on as props, and they keep no state between pushes.
 */
import type { Builder, ScreenName } from '../../utils/routeMap';
import { lazyScreen, logoTitle } from './lazyScreen';

// Screens their callers push directly (not rows of the route table); null where the screen comes
// in a later step, so pushing it fails quietly and the current screen stays.

const Sections31Page = lazyScreen(() => import('../home/catalog/Sections31Page'), {
  title: logoTitle,
  bottomBar: true,
  backgroundColor: 'var(--color-bg)',
});
const ServiceFavoritesPage = lazyScreen(() => import('../home/catalog/ServiceFavoritesPage'), {
  title: 'المفضلة',
  back: true,
});
/**
 * This module's page is taken from its named export, so the loader wraps it as { default:
 * ServicePage }, the same shape the other imports supply directly. Without that step lazyScreen
 * would get a module object whose default isn't mapped to this page.
 */
const ServicePage = lazyScreen(
  () => import('../home/catalog/ServicePage').then((m) => ({ default: m.ServicePage })),
  { title: '', back: true, bottomBar: true },
);
const OtpPage = lazyScreen(() => import('../users/register/OtpPage'), {
  title: 'كود التأكيد',
  back: true,
  backgroundColor: 'var(--color-white)',
});

const LocationPage = lazyScreen(() => import('../locations/LocationPage'), {
  title: 'منافذ Velmora',
  back: true,
});

const UserPersonEditPage = lazyScreen(() => import('../users/profile/UserPersonEditPage'), {
  title: 'تحديث بياناتي ',
  back: true,
});
const OpinionPage = lazyScreen(() => import('../content/OpinionPage'), {
  title: 'شارك برأيك',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const ContactusPage = lazyScreen(() => import('../content/ContactusPage'), {
  title: 'تواصل معنا',
  back: true,
  bottomBar: true,
  backgroundColor: 'var(--color-bg)',
});
const ReportByDatesPage = lazyScreen(() => import('../reports/history/ReportByDatesPage'), {
  title: 'تقرير الحركات',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const ExpenseSummaryPage = lazyScreen(() => import('../reports/summary/ExpenseSummaryPage'), {
  title: 'ملخص المصروفات',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const SearchByIdPage = lazyScreen(() => import('../reports/search/SearchByIdPage'), {
  title: 'بحث برقم الفاتورة',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const SearchByInfoPage = lazyScreen(() => import('../reports/search/SearchByInfoPage'), {
  title: 'بحث برقم العميل',
  back: true,
  backgroundColor: 'var(--color-bg)',
});

const SupportPage = lazyScreen(() => import('../support/SupportPage'), {
  title: 'الدعم الفني  ',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const SupportDetailsPage = lazyScreen(() => import('../support/SupportDetailsPage'), {
  title: 'بيانات الشكوى ',
  back: true,
});
const SupportEditPage = lazyScreen(() => import('../support/SupportEditPage'), {
  title: 'اضافة شكوى',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const SearchByTotalDayPage = lazyScreen(() => import('../reports/daily/SearchByTotalDayPage'), {
  title: 'حساب اليومية',
  back: true,
  backgroundColor: 'var(--color-bg)',
});
const DailyUserReport = lazyScreen(() => import('../reports/daily/DailyUserReport'), {
  title: 'حساب يومية مستخدم',
  back: true,
  backgroundColor: 'var(--color-bg)',
});

/**
 * The mapped type requires an entry for every ScreenName, so adding a name there without a row
 * here fails to compile. It also ties a builder's arguments to its own key: the complaintDetails
 * builder, for example, is checked against the arguments of complaintDetails and no other screen.
 */
export const screens: { [S in ScreenName]: Builder<S> | null } = {
  sections: () => <Sections31Page />,
  favorites: () => <ServiceFavoritesPage />,
  complaints: () => <SupportPage />,
  complaintDetails: ({ complaint }) => <SupportDetailsPage complaint={complaint} />,
  // Both ids go through untouched; whatever the caller leaves undefined reaches the page as
  // undefined, with no default filled in here.
  complaintEdit: ({ serviceId, invoiceId }) => (
    <SupportEditPage serviceId={serviceId} invoiceId={invoiceId} />
  ),
  locations: () => <LocationPage />,
  opinion: () => <OpinionPage />,
  // Shares its component with serviceOperations below. Here no service prop is given, while that
  // entry passes the caller's service, so a change to ReportByDatesPage has to work for both
  // forms.
  dailyOperations: () => <ReportByDatesPage />,
  expenseSummary: () => <ExpenseSummaryPage />,
  serviceOperations: ({ service }) => <ReportByDatesPage service={service} />,
  searchById: () => <SearchByIdPage />,
  searchByInfo: () => <SearchByInfoPage />,
  centreStatistics: () => <SearchByTotalDayPage />,
  dailyUserReport: () => <DailyUserReport />,
  services: ({ categoryId, billerId }) => <ServicePage categoryId={categoryId} billerId={billerId} />,
  userPersonEdit: () => <UserPersonEditPage />,
  // The caller's send value is handed straight to the page, so its lifetime and behaviour belong
  // to whoever pushes this screen.
  otp: ({ send }) => <OtpPage send={send} />,
  // This is a different component from the one behind the '/contactus' route, which builds
  // ContentUsPage. Changing one doesn't change the other.
  contactus: () => <ContactusPage />,
};
