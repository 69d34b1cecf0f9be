/*
 * Renders a six-tab Ionic app inside the router. One list, TABS, feeds both the routes and the tab
 * bar, so a tab's path, label and icon stay in step. The first screen has its own route with
 * figures, the other five share a plain page, and the root path leads to the first tab.
 */
import { IonApp, IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { calendar, ellipse, home, musicalNotes, settings, square } from 'ionicons/icons';
import { Navigate, Route } from 'react-router-dom';
import { FirstPage, PlainPage } from './pages';

/**
 * The first entry must stay the /tab1 one: slice(1) leaves it out of the plain routes.
 */
const TABS = [
  { path: '/tab1', label: 'Tab 1', icon: home },
  { path: '/tab2', label: 'Tab 2', icon: ellipse },
  { path: '/tab3', label: 'Tab 3', icon: square },
  { path: '/tab4', label: 'Tab 4', icon: calendar },
  { path: '/tab5', label: 'Tab 5', icon: musicalNotes },
  { path: '/tab6', label: 'Tab 6', icon: settings },
];

/**
 * The redirect replaces its history entry, so going back does not land on "/" again.
 */
export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/tab1" element={<FirstPage />} />
            {TABS.slice(1).map((tab) => (
              <Route key={tab.path} path={tab.path} element={<PlainPage title={tab.label} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map((tab) => (
              <IonTabButton key={tab.path} tab={tab.path.slice(1)} href={tab.path}>
                <IonIcon aria-hidden="true" icon={tab.icon} />
                <IonLabel>{tab.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}
