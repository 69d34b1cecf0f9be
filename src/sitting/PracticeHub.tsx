// The practice tab at "/sati": the door to the records, one card per built-in practice with
// today's sittings and its streak, read afresh each time the tab is entered, and the door to the
// practice guide.
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, flame } from 'ionicons/icons';
import { useMemo, type MouseEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { useHeldDate } from '../core/useHeldDate';
import { useReadOnEntry } from '../core/useReadOnEntry';
import { timerLink } from './timerRoute';
import { uiSentence, uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { GUIDE_HUB_LINE, GUIDE_TITLE } from '../content/practiceGuide';
import { BUILT_IN_PRACTICES, defaultPracticeMinutes, FLEXIBLE_PRACTICE, practiceDisplayName, practiceIcon, type BuiltInPractice } from './practices';
import { loadRecordsWithLegacyImport } from './records';
import { hubFigures, type HubFigures } from './stats';
import './hub.css';
import './guide.css';

/**
 * Handed to useReadOnEntry as the route whose entry triggers the reading, so it has to stay the
 * address this page is shown at.
 */
const HUB_ROUTE = '/sati';
const STATS_ROUTE = '/sati/stats';
const GUIDE_ROUTE = '/sati/guide';
/** The method every practice card follows. */
const PRACTICE_METHOD = '坐禅';

/**
 * Only practices whose lengths one default figure cannot describe need an entry; the others get
 * their line from practiceDescription.
 */
const DESCRIPTIONS: Partial<Record<BuiltInPractice, string>> = {
  打七: '七天一轮，前六天每座 4 小时，第七天 6 小时',
  打九: '每座 6 小时，当日三座',
};

/**
 * A fixed text wins over the default length. Without one, a default of 30 minutes reads "默认 30
 * 分钟", and the flexible practice alone adds that the length can be changed.
 */
function practiceDescription(practice: BuiltInPractice): string {
  const described = DESCRIPTIONS[practice];
  if (described) return described;
  return `默认 ${defaultPracticeMinutes[practice]} 分钟${practice === FLEXIBLE_PRACTICE ? '，可自定义' : ''}`;
}

/**
 * The figures are those of this one practice, already picked out by the caller. onOpen takes a
 * route and returns the click handler, so it is called while drawing, not on the click.
 */
interface ProjectCardProps {
  practice: BuiltInPractice;
  figures: HubFigures;
  onOpen: (route: string) => (event: MouseEvent<HTMLAnchorElement>) => void;
}

/**
 * The whole card is one link. Its route serves both as the href, which keeps it a real link for
 * the browser and assistive technology, and as the target of the click handler, so the two cannot
 * drift apart.
 */
function ProjectCard({ practice, figures, onOpen }: ProjectCardProps) {
  const name = uiText(practiceDisplayName(practice));
  // The practice goes in as a display name before translation, unlike the translated name above,
  // because uiSentence receives the sentence and its values together.
  const enter = uiSentence('进入{practice} →', { practice: practiceDisplayName(practice) });
  const route = timerLink(practice);
  return (
    <a className="hub-card hub-project" href={route} onClick={onOpen(route)}>
      <span className="hub-project-head">
        <span className="hub-project-icon" aria-hidden="true">
          {practiceIcon(practice)}
        </span>
        <span className="hub-project-names">
          <strong className="hub-project-name">{name}</strong>
          <span className="hub-project-method">{uiText(PRACTICE_METHOD)}</span>
        </span>
      </span>
      <span className="hub-project-description">{practiceDescription(practice)}</span>
      <span className="hub-project-figures">
        <span className="hub-figure">
          <small>{uiText('今日')}</small>
          <strong>{figures.today} 座</strong>
        </span>
        <span className="hub-figure">
          <small>{uiText('连续修习')}</small>
          <strong>
            {figures.streak} 天 <IonIcon className="hub-streak-icon" icon={flame} aria-hidden="true" />
          </strong>
        </span>
      </span>
      <span className="hub-project-enter">{enter}</span>
    </a>
  );
}

export default function PracticeHub() {
  // Called without using its result: it ties this page to the interface language, which the uiText
  // calls below depend on.
  useUiLanguage();
  const navigate = useNavigate();
  // Only the records are taken from the hook's result; this page reads them and never writes.
  const [records] = useReadOnEntry(HUB_ROUTE, loadRecordsWithLegacyImport);
  const heldDate = useHeldDate();
  // Today's count and the streak depend on the date as well as on the records, so both are
  // dependencies. With the records alone, a page left open past midnight would go on showing
  // yesterday's figures as today's.
  const figures = useMemo(() => hubFigures(records, heldDate.getTime()), [records, heldDate]);

  // Builds the click handler for one route. The browser's own navigation is stopped first, since
  // following the href would load the whole app again; the router then changes the page in place.
  // Both doors and all practice cards share it.
  const openInApp = (route: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    navigate(route);
  };

  return (
    <IonPage className="hub-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{uiText('修习')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="hub-screen">
        <div className="hub-column">
          <a className="hub-card hub-records" href={STATS_ROUTE} onClick={openInApp(STATS_ROUTE)}>
            <span className="hub-records-icon" aria-hidden="true">
              📈
            </span>
            <span className="hub-records-text">
              <strong>上座记录</strong>
              <span>查看打坐时长与历次记录</span>
            </span>
            <IonIcon className="hub-chevron" icon={chevronForward} aria-hidden="true" />
          </a>
          {BUILT_IN_PRACTICES.map((practice) => (
            <ProjectCard key={practice} practice={practice} figures={figures[practice]} onOpen={openInApp} />
          ))}
          <a className="hub-card hub-guide" href={GUIDE_ROUTE} onClick={openInApp(GUIDE_ROUTE)}>
            <span className="hub-records-icon" aria-hidden="true">
              📖
            </span>
            <span className="hub-records-text">
              <strong>{uiText(GUIDE_TITLE)}</strong>
              <span>{uiText(GUIDE_HUB_LINE)}</span>
            </span>
            <IonIcon className="hub-chevron" icon={chevronForward} aria-hidden="true" />
          </a>
        </div>
      </IonContent>
    </IonPage>
  );
}
