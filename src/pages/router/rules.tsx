import { lazy } from 'react';
import { registerAppScreen } from '../../elements/app/appScreens';
import { isAndroid } from '../../platform/platformInfo';
import { ClsHelper } from '../../utils/ClsHelper';
import type { RouteRule } from '../../utils/navigator';

// Screens load per route (each its own chunk); a rule is added here once its screen exists.

const LoginPage = lazy(() => import('../users/LoginPage'));
const LockedPage = lazy(() => import('../users/LockedPage'));
const UpdatePage = lazy(() => import('../users/UpdatePage'));
const ServiceSearchPage = lazy(() => import('../home/ServiceSearchPage'));
const SearchPage = lazy(() => import('../home/SearchPage'));
const Home31Page = lazy(() => import('../home/Home31Page'));
const HomePage = lazy(() => import('../home/HomePage'));
const CategoryPage = lazy(() => import('../home/CategoryPage'));
const Sections31Page = lazy(() => import('../home/Sections31Page'));
const ServiceFavoritesPage = lazy(() => import('../home/ServiceFavoritesPage'));
const SettingPage = lazy(() => import('../setting/SettingPage'));

/** The rules every edition shares, in table order. */
export const rules: RouteRule[] = [
  { '/login': () => <LoginPage /> },
  { '/block': () => <LockedPage /> },
  { '/update': () => <UpdatePage /> },
  { '/locked': () => <LockedPage /> },
  { '/service-search': () => <ServiceSearchPage /> },
  { '/search': () => <SearchPage /> },
  { '/home': () => (ClsHelper.isConsumer() && isAndroid() ? <Home31Page /> : <HomePage />) },
  { '/category': () => <CategoryPage /> },
];

/** This edition's own rules, appended at start-up. */
export const myrules: RouteRule[] = [{ '/setting': () => <SettingPage /> }];

// Screens the frame opens directly.
registerAppScreen('sections', () => <Sections31Page />);
registerAppScreen('favorites', () => <ServiceFavoritesPage />);
