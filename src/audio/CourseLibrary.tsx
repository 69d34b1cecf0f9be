// The course library view in its two modes: the library ("/library", courses, lessons
// and a player panel on demand) and the listen tab ("/listen", the player panel only).
import { IonIcon } from '@ionic/react';
import { close, pause, play, playCircleOutline, playSkipBack, playSkipForward, repeat } from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { hasNetworkConsent, subscribeNetworkConsent } from '../core/consent';
import { uiText } from '../i18n/uiLanguage';
import { useSingleRun } from '../core/useSingleRun';
import { getCourses, syncCatalog, SYNC_INTERVAL_MS, CatalogMessages, type LessonEntry } from './catalog';
import { CourseImage } from './CourseImage';
import { creditLine, lessonDescription, libraryLink, libraryRequest } from './lectureViews';
import './lectures.css';
import { LessonDownloadControl, useDownloadState } from './LessonDownloadControl';
import { downloadLessonsInOrder, isPlayableOffline, subscribeDownloads } from './lessonDownloads';
import { NetworkConsentButton } from './NetworkConsentButton';
import {
  closePlayer,
  formatLectureTime,
  getLectureState,
  LECTURE_SPEEDS,
  playLesson,
  seekLecture,
  setLectureSpeed,
  toggleLoop,
  togglePlay,
} from './player';
import { useLectureState, useLessonListState } from './useLectureState';

function ownsLocation(pathname: string, playerTab: boolean): boolean {
  return playerTab ? pathname === '/listen' : pathname === '/library' || pathname.startsWith('/library/');
}

/**
 * Calls `then` once `element` is laid out with a size: on the next frame when it is shown, else
 * when its page stops being hidden (a tab page is shown only some frames after its route came
 * back). Returns the cancel.
 */
function whenLaidOut(element: Element, then: () => void): () => void {
  const observer = new ResizeObserver((entries) => {
    if (!entries.some(({ contentRect }) => contentRect.width > 0 && contentRect.height > 0)) return;
    observer.disconnect();
    then();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** Scrolls the page holding `element` to its top at once. */
function scrollPageToTop(element: HTMLElement | null): void {
  const content = element?.closest('ion-content') as (HTMLElement & { scrollToTop?: (ms?: number) => Promise<void> }) | null;
  if (content?.scrollToTop) void content.scrollToTop(0);
}

interface PanelProps {
  entry: LessonEntry;
  list: LessonEntry[];
  onBack: () => void;
  onClose: () => void;
  onPlayIndex: (index: number) => void;
}

function PlayerPanel({ entry, list, onBack, onClose, onPlayIndex }: PanelProps) {
  // Only the panel follows the playing position; the library around it redraws on its own changes.
  const state = useLectureState();
  const consent = useSyncExternalStore(subscribeNetworkConsent, hasNetworkConsent);
  const titleId = useId();
  const previous = list[state.track - 1];
  const next = list[state.track + 1];
  const hasPrevious = previous !== undefined && previous.course === entry.course;
  const hasNext = next !== undefined && next.course === entry.course;
  return (
    <section className="player-panel" aria-label="播放器">
      <div className="player-nav">
        <button type="button" onClick={onBack}>
          ‹ 分集目录
        </button>
        <button type="button" className="player-close" aria-label="关闭播放器" onClick={onClose}>
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
      <CourseImage className="player-cover" course={entry.course} kind="cover" />
      <p className="player-course">{entry.course}</p>
      <h1 className="player-title" id={titleId}>
        {entry.title}
      </h1>
      <p className="player-description">{lessonDescription(entry)}</p>
      <p className="player-credit">{creditLine(entry.courseId)}</p>
      <LessonDownloadControl lesson={entry} consent={consent} describedBy={titleId} />
      <input
        className="player-slider"
        type="range"
        aria-label="播放进度"
        min={0}
        max={state.duration > 0 ? state.duration : 1}
        step={0.1}
        value={state.pos}
        onChange={(event) => seekLecture(Number(event.currentTarget.value))}
      />
      <div className="player-times">
        <span>{formatLectureTime(state.pos)}</span>
        <span>{formatLectureTime(state.duration)}</span>
      </div>
      <div className="speed-chips" role="group" aria-label="播放速度">
        {LECTURE_SPEEDS.map((rate) => (
          <button
            key={rate}
            type="button"
            className={rate === state.speed ? 'speed-chip active' : 'speed-chip'}
            aria-pressed={rate === state.speed}
            onClick={() => setLectureSpeed(rate)}
          >
            {rate}×
          </button>
        ))}
      </div>
      <div className="player-controls">
        <button type="button" className="player-control" disabled={!hasPrevious} onClick={() => onPlayIndex(state.track - 1)}>
          <IonIcon aria-hidden="true" icon={playSkipBack} />
          上一节
        </button>
        <button type="button" className="player-play" aria-label={state.playing ? '暂停' : '播放'} onClick={togglePlay}>
          <IonIcon aria-hidden="true" icon={state.playing ? pause : play} />
        </button>
        <button type="button" className="player-control" disabled={!hasNext} onClick={() => onPlayIndex(state.track + 1)}>
          <IonIcon aria-hidden="true" icon={playSkipForward} />
          下一节
        </button>
        <button
          type="button"
          className={state.loop ? 'player-control loop on' : 'player-control loop'}
          aria-pressed={state.loop}
          onClick={toggleLoop}
        >
          <IonIcon aria-hidden="true" icon={repeat} />
          单曲循环
        </button>
      </div>
      {state.error !== '' && (
        <p className="player-error" role="alert">
          {state.error}
        </p>
      )}
    </section>
  );
}

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

const browserOnline = () => navigator.onLine;

interface CardProps {
  entry: LessonEntry;
  marked: boolean;
  markedRef: RefObject<HTMLButtonElement | null>;
  consent: boolean;
  /** Without the network or consent, with copies on the device: a lesson with no copy is marked as not playable. */
  offline: boolean;
  onPlay: () => void;
}

function LessonCard({ entry, marked, markedRef, consent, offline, onPlay }: CardProps) {
  const titleId = useId();
  const downloaded = useDownloadState(entry).kind === 'downloaded';
  const unplayable = offline && !downloaded;
  return (
    <div className={unplayable ? 'lesson-item unplayable' : 'lesson-item'}>
      <button
        ref={marked ? markedRef : undefined}
        type="button"
        className={marked ? 'lesson-card marked' : 'lesson-card'}
        aria-current={marked ? 'true' : undefined}
        onClick={onPlay}
      >
        <CourseImage course={entry.course} kind="cover" />
        <span className="lesson-card-text">
          <span className="lesson-card-title" id={titleId}>
            {entry.title}
          </span>
          <span className="lesson-card-description">{lessonDescription(entry)}</span>
          <span className="lesson-card-credit">{creditLine(entry.courseId)}</span>
          {unplayable && <span className="lesson-card-offline">{uiText('未下载，需联网播放')}</span>}
        </span>
      </button>
      <LessonDownloadControl lesson={entry} consent={consent} describedBy={titleId} />
    </div>
  );
}

export function CourseLibrary({ playerTab }: { playerTab: boolean }) {
  const { track, catalogStatus, list } = useLessonListState();
  const location = useLocation();
  const navigate = useNavigate();
  const rootRef = useRef<HTMLDivElement>(null);
  const markedRef = useRef<HTMLButtonElement>(null);
  const statusRef = useRef<HTMLDivElement>(null);
  const consentButtonRef = useRef<HTMLButtonElement>(null);
  const consent = useSyncExternalStore(subscribeNetworkConsent, hasNetworkConsent);
  const online = useSyncExternalStore(subscribeOnline, browserOnline, () => true);
  // Any change of the copies redraws the library: the offline line counts them.
  const downloadCount = useSyncExternalStore(subscribeDownloads, () => list.filter(isPlayableOffline).length);
  const [selectedCourse, setSelectedCourse] = useState('');
  const [failed, setFailed] = useState(false);
  const [playerOpen, setPlayerOpen] = useState(false);
  // One 下载全部 at a time: a second would start the next lesson beside the first.
  const downloadAll = useSingleRun();
  const alive = useRef(true);

  const sync = useCallback((force: boolean) => {
    syncCatalog(force).catch(() => {
      if (alive.current) setFailed(true);
    });
  }, []);
  // A new attempt clears the failure of the one before.
  const attemptSync = useCallback(
    (force: boolean) => {
      setFailed(false);
      sync(force);
    },
    [sync],
  );

  // Created: a sync (nothing has failed yet), then one every 60 s while the view exists.
  useEffect(() => {
    alive.current = true;
    sync(false);
    const timer = setInterval(() => attemptSync(false), SYNC_INTERVAL_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [sync, attemptSync]);

  // Each new location of this view applies what its address asks. Taken while rendering, so the
  // first frame after a navigation already shows the asked course or the player.
  const { pathname, search, key: locationKey } = location;
  const locationId = `${locationKey} ${pathname}${search}`;
  const [seenLocationId, setSeenLocationId] = useState<string | null>(null);
  if (seenLocationId !== locationId) {
    setSeenLocationId(locationId);
    const request = ownsLocation(pathname, playerTab) ? libraryRequest(search, track, list) : null;
    if (request) {
      if (request.course !== null) setSelectedCourse(request.course);
      setPlayerOpen(request.playerOpen);
    }
  }

  const strip = getCourses()
    .map((course) => course.title)
    .filter((title) => list.some((entry) => entry.course === title && !entry.hidden));
  const shownCourse = strip.includes(selectedCourse) ? selectedCourse : strip[0];
  const shownCourseRecord = getCourses().find((course) => course.title === shownCourse);
  const markedLesson = ownsLocation(pathname, playerTab) ? new URLSearchParams(search).get('lesson') : null;
  const currentEntry = track >= 0 ? list[track] : undefined;
  const panelVisible = (playerOpen || playerTab) && currentEntry !== undefined;

  // The marked card is centred once it is laid out after a change that can move it.
  useEffect(() => {
    const card = markedRef.current;
    if (panelVisible || markedLesson === null || !card) return;
    return whenLaidOut(card, () => card.scrollIntoView({ block: 'center' }));
  }, [shownCourse, markedLesson, locationKey, playerOpen, list.length, panelVisible]);

  // The panel opens at the top of the page.
  useEffect(() => {
    if (panelVisible) scrollPageToTop(rootRef.current);
  }, [panelVisible, locationKey]);

  // In local mode a tap that would go to the network brings the local-mode status, with its way
  // to the consent, into view: otherwise the tap would seem to do nothing.
  const revealLocalMode = () => {
    if (hasNetworkConsent()) return;
    statusRef.current?.scrollIntoView({ block: 'center' });
    consentButtonRef.current?.focus({ preventScroll: true });
  };

  // A refused lesson (no consent and no copy) leaves the lesson loaded before, if any, in place:
  // the player opens only on the lesson asked for.
  const playFromLibrary = (index: number) => {
    playLesson(index);
    if (getLectureState().track === index) setPlayerOpen(true);
    else revealLocalMode();
  };

  if (panelVisible && currentEntry) {
    return (
      <div className="lectures" ref={rootRef}>
        <PlayerPanel
          entry={currentEntry}
          list={list}
          onBack={() => (playerTab ? navigate(libraryLink(currentEntry)) : setPlayerOpen(false))}
          onClose={() => {
            closePlayer();
            setPlayerOpen(false);
          }}
          onPlayIndex={playFromLibrary}
        />
      </div>
    );
  }

  if (playerTab) {
    return (
      <div className="lectures" ref={rootRef}>
        <div className="listen-empty">
          <IonIcon aria-hidden="true" icon={playCircleOutline} />
          <h2>还没有正在播放的课程</h2>
          <button type="button" className="library-button" onClick={() => navigate('/library')}>
            去共修选课
          </button>
        </div>
      </div>
    );
  }

  const statusText = catalogStatus !== '' ? catalogStatus : failed ? CatalogMessages.server : '';
  const cards = list
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => entry.course === shownCourse && !entry.hidden);
  // Without the network or consent, once there are copies, the library tells which lessons still play.
  const offlineWithCopies = downloadCount > 0 && (!consent || !online || statusText === CatalogMessages.server);

  return (
    <div className="lectures course-library" ref={rootRef}>
      <div className="course-strip" role="group" aria-label="课程">
        {strip.map((title) => (
          <button
            key={title}
            type="button"
            className={title === shownCourse ? 'course-chip active' : 'course-chip'}
            aria-pressed={title === shownCourse}
            onClick={() => setSelectedCourse(title)}
          >
            <CourseImage course={title} kind="icon" />
            <span>{title}</span>
          </button>
        ))}
      </div>
      <div className="library-toolbar">
        <button
          type="button"
          className="library-button"
          onClick={() => {
            attemptSync(true);
            revealLocalMode();
          }}
        >
          刷新课程
        </button>
      </div>
      {statusText !== '' && (
        <div className="library-status" ref={statusRef}>
          <p role="status">{statusText}</p>
          {!consent && <NetworkConsentButton ref={consentButtonRef} />}
        </div>
      )}
      {offlineWithCopies && <p className="library-offline">{uiText('已下载的课程可离线播放')}</p>}
      {shownCourseRecord && shownCourseRecord.description !== '' && (
        <p className="course-description">{shownCourseRecord.description}</p>
      )}
      <div className="lesson-row">
        <span className="lesson-row-tab">共修录音</span>
        <button
          type="button"
          className="library-button"
          disabled={shownCourse === undefined}
          onClick={() => {
            const first = cards[0];
            if (first) playFromLibrary(first.index);
          }}
        >
          播放全部
        </button>
        {consent && (
          <button
            type="button"
            className="library-button"
            disabled={cards.length === 0 || downloadAll.busy}
            onClick={() => void downloadAll.run(() => downloadLessonsInOrder(cards.map(({ entry }) => entry)))}
          >
            {uiText('下载全部')}
          </button>
        )}
      </div>
      <div className="lesson-cards">
        {cards.map(({ entry, index }) => (
          <LessonCard
            key={entry.id}
            entry={entry}
            marked={markedLesson !== null && entry.url === markedLesson}
            markedRef={markedRef}
            consent={consent}
            offline={offlineWithCopies}
            onPlay={() => playFromLibrary(index)}
          />
        ))}
      </div>
    </div>
  );
}
