/*
 * Draws the home screen from one held date and one read of the sitting records, with ways on to
 * the timer, the statistics, the calendar and the reading site. The held date feeds the date line,
 * the lunar label, the countdown, today's figures and the daily question, so these agree on which
 * day it is. The records feed the figures, and the unreadable part of the same read goes to the
 * notice under them. The daily question and the latest audio are held back until the screen has
 * entered, so the rest is drawn first.
 */
import {
  IonContent,
  IonFooter,
  IonPage,
  useIonViewDidEnter,
} from '@ionic/react';
import { bookOutline, chevronForward, playCircle } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { AppIcon } from '../core/AppIcon';
import { useHeldDate } from '../core/useHeldDate';
import { useReadOnEntry } from '../core/useReadOnEntry';
import { HomePlayingBar } from '../audio/HomePlayingBar';
import { LatestAudioWidget } from '../audio/LatestAudioWidget';
import { useLectureLoaded } from '../audio/useLectureState';
import { nextBigMonthNineDay } from '../calendar/lunar';
import { uiCountUnit, uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { DEFAULT_PRACTICE } from '../sitting/practices';
import { loadRecordsWithNotice } from '../sitting/records';
import { UnreadableRecordsNotice } from '../sitting/UnreadableRecordsNotice';
import { runHomeCreatedHooks } from './homeHooks';
import { followReadingSiteLink, READING_SITE_URL } from './readingSite';
import { timerLink } from '../sitting/timerRoute';
import { homeDateLine, homeFigures, lunarDateLabel } from './homeSummary';
import './home.css';

// The daily question brings the built-in question list, the largest part of the home screen, so it
// loads once the screen has been shown and the figures never wait for it.
const DailyQuestionCard = lazy(() => import('../calendar/DailyQuestionCard').then((module) => ({ default: module.DailyQuestionCard })));

/** Renders its children once the screen has been drawn: after the frame that shows it entered. */
function AfterScreenShown({ children }: { children: ReactNode }) {
  // Goes from false to true and never back, so children stay mounted when the screen is entered
  // again. Each use of this component keeps its own flag.
  const [shown, setShown] = useState(false);
  // A ref, since storing a handle must not cause a render. With frame 0 and no timer, cancelling
  // does nothing, so an unmount before the first entry is harmless.
  const pending = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> }>({ frame: 0 });
  useIonViewDidEnter(() => {
    // A frame callback runs before the browser paints. The timeout started inside it is a task of
    // its own, normally run after that paint; setting `shown` directly here would put the
    // children's render into the frame they are meant to follow.
    pending.current.frame = requestAnimationFrame(() => {
      pending.current.timer = setTimeout(() => setShown(true));
    });
  });
  useEffect(() => {
    // The ref's object is never replaced, only its fields are written, so the cleanup sees handles
    // that were stored long after this effect ran.
    const waiting = pending.current;
    return () => {
      // Both are cancelled because the unmount may come before the frame or between the frame and
      // the timeout.
      cancelAnimationFrame(waiting.frame);
      clearTimeout(waiting.timer);
    };
  }, []);
  // While this is null the children are not rendered at all, so the lazy import of the daily
  // question does not start either.
  return shown ? children : null;
}

const HOME_ROUTE = '/home';
const STATS_ROUTE = '/sati/stats';
/**
 * Each string is the list key, the argument of `timerLink` and the text given to `uiText`, so
 * rewording one here also changes the link it opens.
 */
const SHORTCUT_PROJECTS = ['方便坐', '打七', '打九'] as const;

export default function HomeScreen() {
  // Only the date line is given the language. The `uiText` calls take none, so their texts can
  // change only when this component renders again.
  const language = useUiLanguage();
  const navigate = useNavigate();
  const heldDate = useHeldDate();
  const [{ records, unreadable }] = useReadOnEntry(HOME_ROUTE, loadRecordsWithNotice);
  const lectureLoaded = useLectureLoaded();

  // Runs after the first commit and, with no dependencies, not again on later renders. A hook that
  // throws is caught and logged by the runner, so it cannot take the screen down.
  useEffect(() => {
    runHomeCreatedHooks();
  }, []);

  // Memo dependencies are compared by identity: a new Date object recomputes these values even for
  // the same time, and changing the held one in place would go unnoticed. A null label leaves out
  // the lunar span.
  const lunarDate = useMemo(() => lunarDateLabel(heldDate), [heldDate]);
  // Null and zero days mean different things in the countdown: null shows the out-of-range text, 0
  // shows that the day is today. Null is tested first, so `days` is not read from it.
  const nineDay = useMemo(() => nextBigMonthNineDay(heldDate.getTime()), [heldDate]);
  const figures = useMemo(() => homeFigures(records, heldDate), [records, heldDate]);

  // Builds a click handler for one route. The default is prevented because following the href
  // would load the page anew and lose the app's state in memory; the router changes the screen
  // instead.
  const followInApp = (route: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    navigate(route);
  };

  // The reading-site link passes its event on without preventing the default, since
  // `followReadingSiteLink` decides whether the href is followed; `false` says the tap is not from
  // the settings. The footer exists only while a lecture is loaded.
  return (
    <IonPage className="home-page">
      {/* A plain header: the brand needs none of the toolbar's slots or buttons. */}
      <header className="home-header">
        <div className="home-brand">
          <img src="/lotus.png" alt="" width="36" height="36" />
          <div>
            <strong>{uiText('Velmora')}</strong>
            <span>{uiText('实修Velmora')}</span>
          </div>
        </div>
      </header>

      <IonContent className="home-screen">
        <div className="home-column">
          <p className="home-date">
            <span>{homeDateLine(heldDate, language)}</span>
            {lunarDate && <span className="home-lunar">农历{lunarDate}</span>}
          </p>

          <section className="home-hero">
            <img className="home-hero-lotus" src="/lotus.png" alt="" width="84" height="84" />
            <h1>{uiText('每日一座，照见自心')}</h1>
            <a className="home-start" href={timerLink(DEFAULT_PRACTICE)} onClick={followInApp(timerLink(DEFAULT_PRACTICE))}>
              <AppIcon icon={playCircle} />
              {uiText('开始上座')}
            </a>
            <div className="home-shortcuts">
              {SHORTCUT_PROJECTS.map((project) => (
                <a key={project} className="home-shortcut" href={timerLink(project)} onClick={followInApp(timerLink(project))}>
                  {uiText(project)}
                </a>
              ))}
            </div>
          </section>

          <button type="button" className="home-card home-countdown" onClick={() => navigate('/calendar')}>
            <span className="home-countdown-day">
              <small>{uiText('下次大月打九')}</small>
              {nineDay && (
                <>
                  <strong>农历{nineDay.label}</strong>
                  <small>{nineDay.date}</small>
                </>
              )}
            </span>
            <span className="home-countdown-days">
              {nineDay === null ? (
                <span className="home-countdown-none">{uiText('当前日期超出农历数据范围')}</span>
              ) : nineDay.days === 0 ? (
                <strong>{uiText('今天打九')}</strong>
              ) : (
                <>
                  <strong>{nineDay.days}</strong> {uiCountUnit(nineDay.days, '天')}
                </>
              )}
            </span>
          </button>

          <section className="home-card home-records" aria-label={uiText('上座记录')}>
            <a className="home-section-link" href={STATS_ROUTE} onClick={followInApp(STATS_ROUTE)}>
              {uiText('上座记录')}
              <AppIcon icon={chevronForward} />
            </a>
            <dl className="home-figures">
              {(
                [
                  ['今日座数', figures.todaySittings],
                  ['今日分钟', figures.todayMinutes],
                  ['累计座数', figures.totalSittings],
                  ['累计分钟', figures.totalMinutes],
                ] as const
              ).map(([label, value]) => (
                <div key={label}>
                  <dt>{uiText(label)}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
            <UnreadableRecordsNotice unreadable={unreadable} />
          </section>

          <AfterScreenShown>
            <Suspense fallback={null}>
              <DailyQuestionCard date={heldDate} />
            </Suspense>
          </AfterScreenShown>

          <section aria-label={uiText('经典阅读')}>
            <a className="home-card home-reading" href={READING_SITE_URL} target="_blank" rel="noopener noreferrer" onClick={(event) => followReadingSiteLink(event, false)}>
              <AppIcon className="home-reading-icon" icon={bookOutline} />
              <span className="home-reading-text">
                <strong>{uiText('经典阅读')}</strong>
                <span>{uiText('阅读佛典原文、现代语译与注疏')}</span>
              </span>
              <AppIcon className="home-chevron" icon={chevronForward} />
            </a>
          </section>

          <section className="home-latest-audio">
            <h2 className="home-section-title">{uiText('最新共修音频')}</h2>
            {/* Below the fold, with its lesson's picture and the catalogue's sync: drawn once the screen is shown. */}
            <AfterScreenShown>
              <LatestAudioWidget />
            </AfterScreenShown>
          </section>
        </div>
      </IonContent>

      {lectureLoaded && (
        <IonFooter className="home-footer">
          <HomePlayingBar />
        </IonFooter>
      )}
    </IonPage>
  );
}
