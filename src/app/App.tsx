/*
 * Draws the app's frame: the error boundary around the Ionic shell and, inside the router, the
 * watchers, the start-up runner, the tab bar and the routes. Besides the table of screens, "/" and
 * "/tea" redirect, while "/calendar" redirects for certain queries and otherwise draws its own
 * screen. The consent dialog stands beside the tabs and is mounted only if the choice was due when
 * the shell first rendered.
 */
import { IonApp, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { calendarOutline, homeOutline, leafOutline, peopleOutline, playCircleOutline, settingsOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { AppIcon } from '../core/AppIcon';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { needsConsentChoice } from '../core/consent';
import { ErrorBoundary } from './ErrorBoundary';
import { LaunchArtRemover } from './LaunchArtRemover';
import { calendarRedirect, rootRedirect } from './navigation';
import { ShellWatchers } from './ShellWatchers';
import { calendarRoute, notFoundRoute, screenRoutes } from './screens';
import { StartupRunner } from './StartupRunner';

// Asked once, on first use: its dialog loads only when the question is due.
const FirstUseConsent = lazy(() => import('./FirstUseConsent').then((module) => ({ default: module.FirstUseConsent })));

/**
 * With "?daily=1" the target is "/home?daily=1"; with "?daily=0" it is null and the calendar
 * itself is drawn. `replace` keeps the redirecting address out of the history, so going back does
 * not run into the redirect again.
 */
function CalendarRoute() {
  const { search } = useLocation();
  const target = calendarRedirect(search);
  return target ? <Navigate to={target} replace /> : <calendarRoute.Screen />;
}

/**
 * The target is worked out at render, so "/" follows a sitting that is running at that moment and
 * otherwise leads to "/home".
 */
function RootRoute() {
  return <Navigate to={rootRedirect()} replace />;
}

/**
 * Labels are kept as source text and pass through `uiText` when drawn, except that of the "listen"
 * tab, which is shown as written.
 */
const tabs = [
  { tab: 'home', href: '/home', label: '首页', icon: homeOutline },
  { tab: 'calendar', href: '/calendar', label: '日历', icon: calendarOutline },
  { tab: 'sati', href: '/sati', label: '修习', icon: leafOutline },
  { tab: 'listen', href: '/listen', label: '播放', icon: playCircleOutline },
  { tab: 'library', href: '/library', label: '共修', icon: peopleOutline },
  { tab: 'settings', href: '/settings', label: '设置', icon: settingsOutline },
];

function Shell() {
  useUiLanguage();
  // The function itself is passed, so React calls it when the shell mounts and keeps the answer.
  // Making the choice later does not unmount the dialog from here; it closes through its own
  // state.
  const [askConsent] = useState(needsConsentChoice);
  return (
    <IonReactRouter>
      <ShellWatchers />
      <StartupRunner />
      <IonTabs>
        <IonRouterOutlet>
          <Route path={calendarRoute.path} element={<CalendarRoute />} />
          <Route path="/tea" element={<Navigate to="/library" replace />} />
          {screenRoutes.map(({ path, Screen }) => (
            <Route key={path} path={path} element={<Screen />} />
          ))}
          <Route path="/" element={<RootRoute />} />
          <Route path="*" element={<notFoundRoute.Screen />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {tabs.map(({ tab, href, label, icon }) => (
            <IonTabButton key={tab} tab={tab} href={href}>
              <AppIcon className="tab-icon" icon={icon} />
              {/* A plain label: the tab bar needs none of Ionic's label element, which would come with the first screen. */}
              <span className="tab-label">{tab === 'listen' ? label : uiText(label)}</span>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
      {askConsent && (
        <Suspense fallback={null}>
          <FirstUseConsent />
        </Suspense>
      )}
    </IonReactRouter>
  );
}

/**
 * The remover stands outside the boundary, so its timer keeps running and takes the launch art
 * away even when the error panel has replaced the shell.
 */
export function App() {
  return (
    <>
      <LaunchArtRemover />
      <ErrorBoundary>
        <IonApp>
          <Shell />
        </IonApp>
      </ErrorBoundary>
    </>
  );
}
