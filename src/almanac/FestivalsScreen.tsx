/*
 * Lists one year's Mahayana festivals as cards with running countdowns. Entering the screen or
 * choosing another year starts a load, which reads the saved location, finds the year's
 * occurrences and replaces the list; numbered tickets make sure that only the newest load may
 * change what is shown. A clock held in state ticks once a second while the screen is visible and
 * is passed down to the cards. The costlier card body is memoized and gets no clock, so a tick
 * leaves it alone. The translation language is read separately and again whenever its change event
 * fires.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBackOutline, chevronForwardOutline, locationOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { matchPath, useLocation, useNavigate } from 'react-router-dom';
import { useScreenEntered } from '../core/useScreenEntered';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { loadMahayanaFestivals, type FestivalOccurrence } from './festivals';
import {
  countdownText,
  dayRoute,
  festivalDateText,
  festivalDescription,
  festivalHistory,
  festivalName,
  festivalRegion,
  festivalTiming,
  readFestivalLanguage,
  TRANSLATION_CHANGE_EVENT,
  type FestivalHistory,
  type FestivalLanguage,
} from './festivalsView';
import { loadSavedLocation, observerFromLocation } from './location';
import './festivals.css';

/**
 * Used both for noticing entry to the screen and for deciding whether it is shown, so the two stay
 * in step.
 */
const FESTIVALS_ROUTE = '/festivals';
const COUNTDOWN_INTERVAL_MS = 1000;

/** Opens the day of a festival inside the app, as a step in its history (no reload: the app keeps its state). */
function useDayOpener(): (occurrence: FestivalOccurrence) => void {
  const navigate = useNavigate();
  return (occurrence) => navigate(dayRoute(occurrence));
}

export default function FestivalsScreen() {
  useUiLanguage();
  const { pathname } = useLocation();
  // Matches the exact path only. A page can stay mounted while another covers it, so mounting
  // alone does not tell whether the countdowns are visible.
  const isShown = matchPath({ path: FESTIVALS_ROUTE, end: true }, pathname) !== null;
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [occurrences, setOccurrences] = useState<FestivalOccurrence[]>([]);
  const [locationName, setLocationName] = useState('Loading...');
  const [loading, setLoading] = useState(true);
  // Holds the keys of opened cards, built from festival id and list index, so they are meaningful
  // only for the list now shown.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [language, setLanguage] = useState<FestivalLanguage>('zh');
  const [now, setNow] = useState(() => new Date());
  // Number of the newest load. It is a ref because running loads must see its current value, and
  // changing it needs no render.
  const latestLoad = useRef(0);

  // Loads may overlap when the year is changed quickly. If loads 5 and 6 are both running, 5 finds
  // the ref at 6 after its next await and returns, so a slow answer for an earlier year cannot
  // replace the later one.
  const load = (wantedYear: number) => {
    const ticket = (latestLoad.current += 1);
    setLoading(true);
    void (async () => {
      try {
        const location = await loadSavedLocation();
        if (ticket !== latestLoad.current) return;
        setLocationName(location.name);
        const found = await loadMahayanaFestivals(observerFromLocation(location), false, wantedYear);
        // Checked again because a newer load may have started during this second wait as well.
        if (ticket !== latestLoad.current) return;
        // The cards carry a fixed Mahayana badge, so occurrences of other traditions must not
        // reach the list.
        setOccurrences(found.filter((occurrence) => occurrence.festival.tradition === 'Mahayana'));
        // Keys contain list positions, so keeping them could open a card in the new list that
        // nobody opened.
        setExpanded(new Set());
      } catch (error) {
        console.warn('Festivals could not be loaded', error);
        // A failure of the newest load, in reading the location or finding festivals, empties the
        // list instead of leaving another year's festivals under the chosen year.
        if (ticket === latestLoad.current) setOccurrences([]);
      } finally {
        // This block also runs after the early returns above. Without the check, an outdated load
        // would end the loading state while the newer one is still at work.
        if (ticket === latestLoad.current) setLoading(false);
      }
    })();
  };

  // Entering again reloads the year last chosen, and so picks up a location changed elsewhere in
  // the meantime.
  useScreenEntered(FESTIVALS_ROUTE, () => {
    setNow(new Date());
    load(year);
  });

  // The year is passed to load directly, since the state set here is not readable until the next
  // render. The heading changes at once, while the old list stays, marked as loading, until the
  // new one arrives.
  const showYear = (wantedYear: number) => {
    setYear(wantedYear);
    load(wantedYear);
  };

  useEffect(() => {
    // A failed read is logged and keeps the language in use, which is Chinese until a read
    // succeeds.
    const reread = () => {
      readFestivalLanguage()
        .then(setLanguage)
        .catch((error: unknown) => console.warn('The translation language could not be read', error));
    };
    reread();
    window.addEventListener(TRANSLATION_CHANGE_EVENT, reread);
    return () => window.removeEventListener(TRANSLATION_CHANGE_EVENT, reread);
  }, []);

  // The countdowns tick while the screen is shown (entering it sets the clock at once, above).
  useEffect(() => {
    // Leaving the screen changes isShown, which runs the cleanup and stops the timer; a hidden
    // page then causes no renders every second.
    if (!isShown) return;
    const timer = setInterval(() => setNow(new Date()), COUNTDOWN_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isShown]);

  // Taken from the ticking clock, so the button back to this year also appears when the year turns
  // while the screen is open.
  const currentYear = now.getFullYear();
  const toggle = (key: string) =>
    setExpanded((shown) => {
      // Copies the set because React skips the update when it gets the same object back. delete
      // returns false for an absent key, which is then added: a closed card opens and an open one
      // closes.
      const next = new Set(shown);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  return (
    <IonPage className="festivals-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>
            <span className="festivals-title">{uiText('大乘佛教节日')}</span>
            <span className="festivals-location">
              <IonIcon icon={locationOutline} aria-hidden="true" /> {locationName}
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="festivals-content">
          <div className="festivals-year-bar">
            <IonButton fill="clear" aria-label="上一年" onClick={() => showYear(year - 1)}>
              <IonIcon slot="icon-only" icon={chevronBackOutline} aria-hidden="true" />
            </IonButton>
            <span className="festivals-year" aria-live="polite">
              {year}
            </span>
            {year !== currentYear && (
              <IonButton fill="outline" size="small" className="festivals-this-year" onClick={() => showYear(currentYear)}>
                {uiText('今年')}
              </IonButton>
            )}
            <IonButton fill="clear" aria-label="下一年" onClick={() => showYear(year + 1)}>
              <IonIcon slot="icon-only" icon={chevronForwardOutline} aria-hidden="true" />
            </IonButton>
          </div>

          {occurrences.length === 0 ? (
            <div className="festivals-empty">
              <p className="festivals-empty-icon" aria-hidden="true">
                🗓️
              </p>
              <h2>{loading ? '…' : uiText('近期暂无节日')}</h2>
            </div>
          ) : (
            <ol className={loading ? 'festivals-list festivals-list-loading' : 'festivals-list'} aria-busy={loading}>
              {occurrences.map((occurrence, index) => {
                // The index keeps keys distinct if one festival occurs twice in the list. The same
                // key is looked up in the expanded set.
                const key = `${occurrence.festival.id}:${index}`;
                return (
                  <FestivalCard
                    key={key}
                    occurrence={occurrence}
                    language={language}
                    now={now}
                    isExpanded={expanded.has(key)}
                    onToggle={() => toggle(key)}
                  />
                );
              })}
            </ol>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

interface FestivalCardProps {
  occurrence: FestivalOccurrence;
  language: FestivalLanguage;
  now: Date;
  isExpanded: boolean;
  onToggle: () => void;
}

// Only the countdown and the card's timing class follow the clock; the rest of a card is drawn
// again when its occurrence or the language changes, not on every tick.
function FestivalCard({ occurrence, language, now, isExpanded, onToggle }: FestivalCardProps) {
  const { festival, date } = occurrence;
  const openDay = useDayOpener();
  // The card renders on each tick, so the history is kept per festival. Null means there are no
  // events: the Events button is left out and the body becomes the link to the day.
  const history = useMemo(() => festivalHistory(festival), [festival]);
  const name = useMemo(() => festivalName(festival, language), [festival, language]);
  const timing = festivalTiming(date, now);

  return (
    <li
      className={`festival-card festival-card-${timing.kind}`}
      aria-label={name}
    >
      <FestivalCardBody occurrence={occurrence} language={language} name={name} hasHistory={history !== null} />
      <div className="festival-footer">
        <span className="festival-countdown" role="timer">
          {countdownText(timing, language)}
        </span>
        <span className="festival-actions">
          {history && (
            <IonButton fill="clear" size="small" aria-expanded={isExpanded} onClick={onToggle}>
              {isExpanded ? 'Less' : 'Events'}
            </IonButton>
          )}
          <IonButton fill="clear" size="small" onClick={() => openDay(occurrence)}>
            {uiText('查看当日')}
          </IonButton>
        </span>
      </div>
      {history && isExpanded && <EventsPanel history={history} />}
    </li>
  );
}

/**
 * For the memo to hold across ticks, these props must stay equal between renders: the occurrence
 * is the same object from state, the others are strings and a boolean. A prop created anew on each
 * render, such as an inline function, would undo it.
 */
interface FestivalCardBodyProps {
  occurrence: FestivalOccurrence;
  language: FestivalLanguage;
  name: string;
  hasHistory: boolean;
}

const FestivalCardBody = memo(function FestivalCardBody({ occurrence, language, name, hasHistory }: FestivalCardBodyProps) {
  const { festival, date } = occurrence;
  // Fetched here and not passed in, because the card's own opener is a new function on every
  // render.
  const openDay = useDayOpener();
  // The card body opens the day only when the card has no events to show instead.
  const openFromBody = hasHistory ? undefined : () => openDay(occurrence);

  // Role, tab stop, click and Enter handling are set together or not at all, so a card with events
  // has a body that is neither focusable nor announced as a link.
  return (
    <div
      className={openFromBody ? 'festival-body festival-body-opens' : 'festival-body'}
      onClick={openFromBody}
      onKeyDown={openFromBody ? (event) => event.key === 'Enter' && openFromBody() : undefined}
      role={openFromBody ? 'link' : undefined}
      tabIndex={openFromBody ? 0 : undefined}
    >
      <div className="festival-head">
        <h2 className="festival-name">{name}</h2>
        <span className="festival-badge">大乘</span>
      </div>
      {festival.alsoKnownAs && <p className="festival-aka">{festival.alsoKnownAs}</p>}
      {festival.region && <p className="festival-region">{festivalRegion(festival.region, language)}</p>}
      <p className="festival-date">{festivalDateText(date, language)}</p>
      <p className="festival-description">{festivalDescription(festival, language)}</p>
    </div>
  );
});

/**
 * Note lines show text alone, while event lines can also carry badges. Badges and Pāli references
 * use their own text as React key, so they must not repeat within one line or one list. The
 * references paragraph is left out when there are none.
 */
function EventsPanel({ history }: { history: FestivalHistory }) {
  return (
    <div className="festival-events">
      <h3>Historical Significance</h3>
      <ul>
        {history.lines.map((line, index) =>
          line.kind === 'note' ? (
            <li key={index} className="festival-event-note">
              <span aria-hidden="true">ℹ️</span> {line.text}
            </li>
          ) : (
            <li key={index} className="festival-event">
              <span className="festival-event-dot" aria-hidden="true">
                ●
              </span>{' '}
              {line.text}
              {line.badges.map((badge) => (
                <span key={badge} className="festival-event-badge">
                  {badge}
                </span>
              ))}
            </li>
          ),
        )}
      </ul>
      {history.paliReferences.length > 0 && (
        <p className="festival-pali">
          Pāli References:
          {history.paliReferences.map((reference) => (
            <span key={reference} className="festival-event-badge">
              {reference}
            </span>
          ))}
        </p>
      )}
    </div>
  );
}
