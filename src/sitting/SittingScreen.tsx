// The sitting timer at "/sati/triple-gem": shows the engine's session in its setup, running or
// summary view and turns taps into engine operations. The 250 ms tick is its only timer; a change
// another tab makes to the session shows at once.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { TIMER_ROUTE } from './timerRoute';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { holdScreenAwake } from '../platform/keepAwake';
import { releaseInAppBell } from './bells';
import { RunningView } from './RunningView';
import {
  applyProject,
  discardSitting,
  followOtherTabs,
  isRunning,
  openSession,
  saveSitting,
  sessionSnapshot,
  shouldKeepScreenAwake,
  subscribeSession,
  tickSitting,
} from './session';
import { SetupView } from './SetupView';
import { clearSittingMessage, sittingMessage, subscribeSittingMessage } from './sittingMessage';
import { SummaryView } from './SummaryView';
import { useSetupChoices } from './useSetupChoices';
import './sitting.css';

const TICK_MS = 250;

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

function pageIsVisible(): boolean {
  return document.visibilityState === 'visible';
}

export default function SittingScreen() {
  useUiLanguage();
  const session = useSyncExternalStore(subscribeSession, sessionSnapshot);
  const message = useSyncExternalStore(subscribeSittingMessage, sittingMessage);
  const pageVisible = useSyncExternalStore(subscribeVisibility, pageIsVisible);
  const { pathname, search, key } = useLocation();
  const navigate = useNavigate();
  const choices = useSetupChoices(session);
  const { resetCustom } = choices;
  const running = isRunning(session);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    openSession();
    clearSittingMessage();
    const stopFollowing = followOtherTabs();
    return () => {
      stopFollowing();
      releaseInAppBell();
    };
  }, []);

  // Every arrival on the route with a link applies its project (only a setup takes it).
  useEffect(() => {
    if (pathname !== TIMER_ROUTE) return;
    applyProject(new URLSearchParams(search).get('project'));
    resetCustom();
  }, [pathname, search, key, resetCustom]);

  // Before paint, so a sitting that has just started never shows a clock from an older moment.
  useLayoutEffect(() => {
    if (!running) return;
    const tick = () => setNow(tickSitting());
    tick();
    const timer = setInterval(tick, TICK_MS);
    document.addEventListener('visibilitychange', tick);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', tick);
    };
  }, [running]);

  const onTimerRoute = pathname === TIMER_ROUTE;
  const { keepScreenOn } = choices;
  useEffect(() => {
    void holdScreenAwake(shouldKeepScreenAwake(session, { keepScreenOn, onTimerRoute, pageVisible }, Date.now()));
  }, [session, keepScreenOn, onTimerRoute, pageVisible]);
  useEffect(() => () => void holdScreenAwake(false), []);

  const save = () => {
    if (saveSitting()) navigate('/sati/stats', { replace: true });
  };
  const discard = () => {
    if (discardSitting()) navigate('/sati', { replace: true });
  };

  const active = session.mode === 'active';
  return (
    <IonPage>
      {!active && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={discard}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="sitting-screen">
        <p className="sitting-alert" role="alert">
          {message}
        </p>
        {session.mode === 'setup' && <SetupView session={session} choices={choices} />}
        {active && <RunningView session={session} now={now} />}
        {session.mode === 'summary' && <SummaryView session={session} onSave={save} onDiscard={discard} />}
      </IonContent>
    </IonPage>
  );
}
