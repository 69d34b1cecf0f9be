// The sitting timer at "/sati/triple-gem": shows the engine's session in its setup, running or
// summary view and turns taps into engine operations. The 250 ms tick is its only timer; a change
// another tab makes to the session shows at once. Ending a sitting early and throwing a summary
// away are asked first: neither can be undone.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { TIMER_ROUTE } from './timerRoute';
import { showAlert } from '../core/overlays';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { holdScreenAwake } from '../platform/keepAwake';
import { releaseInAppBell } from './bells';
import { RunningView } from './RunningView';
import {
  applyProject,
  discardSitting,
  endSittingEarly,
  followOtherTabs,
  isRunning,
  openSession,
  satSeconds,
  saveSitting,
  sessionSnapshot,
  shouldKeepScreenAwake,
  subscribeSession,
  tickSitting,
  type SittingSession,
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

/** The id of the one question the screen asks at a time, by which it is closed. */
const QUESTION_ID = 'sitting-question';
/** True from a tap that asks until its question shows and covers the screen: a second tap asks nothing. */
let questionComing = false;

async function ask(question: Omit<Parameters<typeof showAlert>[0], 'id'>): Promise<void> {
  if (questionComing) return;
  questionComing = true;
  try {
    await showAlert({ ...question, id: QUESTION_ID });
  } finally {
    questionComing = false;
  }
}

/** An answer acts only on the sitting it was asked about: another tab may have changed it since. */
function onlyFor(asked: SittingSession, answer: () => void): () => void {
  return () => {
    const current = sessionSnapshot();
    if (current.mode === asked.mode && current.start === asked.start) answer();
  };
}

function closeQuestion(): void {
  void document.querySelector<HTMLIonAlertElement>(`ion-alert#${QUESTION_ID}`)?.dismiss();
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
  // A summary of nothing sat (ended in the ritual phase) has nothing to lose.
  const askDiscard = () => {
    if (satSeconds(session) === 0) return discard();
    void ask({
      header: '放弃本次记录？',
      message: '本次上座将不会保存。',
      buttons: [
        { text: '继续填写', role: 'cancel' },
        { text: '放弃', role: 'destructive', handler: onlyFor(session, discard) },
      ],
    });
  };
  // The clock and the bells go on while the question shows.
  const askEndEarly = () =>
    void ask({
      header: '提前结束本次打坐？',
      message: '结束后可保存已坐的时长。',
      buttons: [
        { text: '继续打坐', role: 'cancel' },
        { text: '结束', handler: onlyFor(session, endSittingEarly) },
      ],
    });
  // A sitting that ends by its bell, or is ended, saved or discarded in another tab, takes its question with it.
  const { mode, start } = session;
  useEffect(() => closeQuestion, [mode, start]);

  const active = session.mode === 'active';
  return (
    <IonPage>
      {!active && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="返回" onClick={session.mode === 'summary' ? askDiscard : discard}>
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
        {active && <RunningView session={session} now={now} ritualMinutes={choices.ritualMinutes} onStop={askEndEarly} />}
        {session.mode === 'summary' && <SummaryView session={session} onSave={save} onDiscard={askDiscard} />}
      </IonContent>
    </IonPage>
  );
}
