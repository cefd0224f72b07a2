// The application object: title, languages, localisation scope and the seven named routes.
import type { ComponentType, ReactNode } from 'react';
import { AppSnackBar } from './v2/common/app_snack';
import { AppTheme } from './v2/common/app_theme';
import { lazyWithRetry, type LazyBar } from './v2/common/lazy_screen';
import { Navigator } from './v2/common/navigator';
import { login } from './v2/login';

export const title = 'Movanta';

/** `bar`: the app bar of a pushed screen whose code could not come (the first screens of a stack have none). */
function lazyScreen(load: () => Promise<{ default: ComponentType }>, bar?: LazyBar<object>): () => ReactNode {
  const Screen = lazyWithRetry(load, { bar });
  return () => <Screen />;
}

/** Each named route builds a new screen, without arguments, every time it is opened. */
export const namedRoutes: Readonly<Record<string, () => ReactNode>> = Object.freeze({
  '/intro': lazyScreen(() => import('./screens/intro').then((m) => ({ default: m.intro }))),
  '/login': () => <LoginScreen />,
  '/dashboard': lazyScreen(() => import('./v2/dashboard/dashboard').then((m) => ({ default: m.dashboard }))),
  '/signup': lazyScreen(() => import('./v2/signup').then((m) => ({ default: m.signup })), { title: (l) => l.signup }),
  '/admin': lazyScreen(() => import('./v2/admin/admin_home').then((m) => ({ default: m.admin_home }))),
  '/nointernet': lazyScreen(() => import('./v2/dashboard/dashboard_nointernet').then((m) => ({ default: m.dashboard_nointernet }))),
  '/admindeact': lazyScreen(() => import('./v2/dashboard/dashboard_adminactive').then((m) => ({ default: m.dashboard_adminactive }))),
});

const LoginScreen = login;

export function MovantaApp(): ReactNode {
  return (
    <AppTheme>
      <Navigator routes={namedRoutes} home={() => <LoginScreen />} />
      <AppSnackBar />
    </AppTheme>
  );
}
