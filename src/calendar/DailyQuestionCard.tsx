/*
 * Shows one question with its answer for a given day and lets the reader swap it for another. The
 * visible catalogue, the question named in the link, the reader's own pick, the day and the
 * navigation key all go into `shownQuestion`, which settles what appears. The alternatives behind
 * the button are then worked out from that result, so the order of these steps matters.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { onWindowEvent, WindowEvents } from '../core/windowEvents';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { dayNumberOf } from '../core/dayNumber';
import { visibleQuestions } from './questionCatalog';
import {
  chooseCandidate,
  loadQuestionCatalog,
  questionCandidates,
  requestedQuestion,
  shownQuestion,
  type QuestionPick,
} from './questions';
import './DailyQuestionCard.css';

const REMINDER_SCROLL_DELAY_MS = 350;

/** The daily question of `date`, or the one a reminder link asks for, with "换一则". */
export function DailyQuestionCard({ date }: { date: Date }) {
  useUiLanguage();
  const location = useLocation();
  const navigationKey = location.key;
  // The loader itself is passed, so React calls it on the first render only. Later reloads come
  // from the change event below.
  const [catalog, setCatalog] = useState(loadQuestionCatalog);
  // A pick carries the visit and the day it was made in, which lets it be matched against the
  // current ones.
  const [pick, setPick] = useState<QuestionPick | null>(null);
  const card = useRef<HTMLElement>(null);

  // The effect returns what `onWindowEvent` gives back, which React runs as the cleanup on
  // unmount.
  useEffect(() => onWindowEvent(WindowEvents.questionsChange, () => setCatalog(loadQuestionCatalog())), []);

  // Read once per navigation entry: the host's reminder question belongs to the visit it opened.
  const requested = useMemo(() => requestedQuestion(location.search), [location]);
  const visible = useMemo(() => visibleQuestions(catalog), [catalog]);
  const day = dayNumberOf(date);
  const shown = shownQuestion({ visible, day, navigationKey, pick, requested });
  const candidates = questionCandidates(visible, shown);
  // Compares object identity, so it turns false once a pick replaces the requested question.
  const showingRequested = requested !== null && shown === requested;

  // Scrolls to the card only when it shows the question the link asked for. Other redraws of the
  // same visit leave the dependencies unchanged and do not scroll again, while a new navigation
  // entry does. Swapping the question before the delay ends cancels the scroll.
  useEffect(() => {
    if (!showingRequested) return;
    const timer = setTimeout(() => card.current?.scrollIntoView({ block: 'start', behavior: 'smooth' }), REMINDER_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showingRequested, navigationKey]);

  const showAnother = () => {
    const chosen = chooseCandidate(candidates);
    // Nothing is stored when there is no candidate, so the current question stays.
    if (chosen) setPick({ navigationKey, day, id: chosen.id });
  };

  return (
    <section ref={card} className="daily-question-card" aria-label={uiText('每日一问')} data-question-id={shown.id}>
      <p className="daily-question-source">{shown.source}</p>
      <div className="daily-question-heading">
        <h2>今日法语</h2>
        <span className="daily-question-badge">{uiText('每日一问')}</span>
      </div>
      <blockquote className="daily-question-text">
        <span className="daily-question-mark">问：</span>
        {shown.question}
      </blockquote>
      <blockquote className="daily-question-answer">
        <span className="daily-question-mark">答：</span>
        {shown.answer}
      </blockquote>
      <IonButton className="daily-question-another" fill="clear" size="small" disabled={candidates.length === 0} onClick={showAnother}>
        <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
        {uiText('换一则')}
      </IonButton>
    </section>
  );
}
