// The records screen at "/sati/stats": the totals and the history of the saved sittings, overall
// or of one practice ("?practice=…"), with adding, correcting and deleting a record. The history
// draws only the rows scrolled into view, so a list of tens of thousands opens at once.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonAlert,
  useIonRouter,
  useIonToast,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { dayNumberOf } from '../calendar/dayNumber';
import { BUILT_IN_PRACTICES, practiceDisplayName, practiceIcon } from './practices';
import { RecordEditor } from './RecordEditor';
import { deleteRecord, listRecordRows, loadProjects, sevenDayRoundDay, type SittingRow } from './records';
import {
  filterRecords,
  groupByDay,
  nineSittingsToday,
  NINE_SITTINGS_A_DAY,
  overview,
  practiceFigures,
  recordsOfPractice,
  TIME_FILTERS,
  type PracticeFilter,
  type TimeFilter,
} from './stats';
import { HistoryDay } from './StatsRows';
import { useReadOnEntry } from './useReadOnEntry';
import './stats.css';

const STATS_ROUTE = '/sati/stats';
const HUB_ROUTE = '/sati';
/** Rows drawn at first and added each time the list is scrolled near its end. */
const ROWS_PER_PAGE = 60;
const RECORD_NOT_DELETED_MESSAGE = '记录未能删除，请稍后再试。';

const PRACTICE_FILTERS: readonly { filter: PracticeFilter; label: string }[] = [
  { filter: 'all', label: '全部' },
  ...BUILT_IN_PRACTICES.map((practice) => ({ filter: practice, label: practiceDisplayName(practice) })),
];

/** The editor's row (null: a new record); `opening` gives every opening a fresh draft. */
type EditorState = { opening: number; row: SittingRow | null; open: boolean } | null;

function readRecordsAndProjects() {
  return { rows: listRecordRows(), projects: Object.keys(loadProjects()) };
}

function statsLink(practice: string): string {
  return `${STATS_ROUTE}?practice=${encodeURIComponent(practice)}`;
}

interface ChoiceProps<T extends string> {
  label: string;
  choices: readonly { filter: T; label: string }[];
  chosen: T;
  onChoose(filter: T): void;
  className: string;
}

function FilterChoice<T extends string>({ label, choices, chosen, onChoose, className }: ChoiceProps<T>) {
  return (
    <div className={`stats-choice ${className}`} role="group" aria-label={label}>
      {choices.map((choice) => (
        <button key={choice.filter} type="button" aria-pressed={choice.filter === chosen} onClick={() => onChoose(choice.filter)}>
          {uiText(choice.label)}
        </button>
      ))}
    </div>
  );
}

export default function StatsScreen() {
  useUiLanguage();
  const { search } = useLocation();
  const navigate = useNavigate();
  const router = useIonRouter();
  const [presentAlert] = useIonAlert();
  const [presentToast] = useIonToast();
  const [{ rows, projects }, readAgain] = useReadOnEntry(STATS_ROUTE, readRecordsAndProjects);
  const [timeFilter, setTimeFilter] = useState<TimeFilter>('all');
  const [practiceFilter, setPracticeFilter] = useState<PracticeFilter>('all');
  const [shownRows, setShownRows] = useState(ROWS_PER_PAGE);
  const [editor, setEditor] = useState<EditorState>(null);
  const openings = useRef(0);

  const practice = new URLSearchParams(search).get('practice') || null;

  const rowsInView = useMemo(() => recordsOfPractice(rows, practice), [rows, practice]);
  const totals = useMemo(() => overview(rowsInView, Date.now()), [rowsInView]);
  const cards = useMemo(() => {
    if (practice !== null) return null;
    const now = Date.now();
    return { figures: practiceFigures(rows, projects), nineToday: nineSittingsToday(rows, now), roundDay: sevenDayRoundDay(rows, now) };
  }, [rows, projects, practice]);
  const filtered = useMemo(
    () => filterRecords(rowsInView, timeFilter, practice === null ? practiceFilter : 'all', Date.now()),
    [rowsInView, timeFilter, practiceFilter, practice],
  );
  const days = useMemo(() => groupByDay(filtered.slice(0, shownRows)), [filtered, shownRows]);
  const today = dayNumberOf(Date.now());

  const chooseTime = (filter: TimeFilter) => {
    setTimeFilter(filter);
    setShownRows(ROWS_PER_PAGE);
  };
  const choosePractice = (filter: PracticeFilter) => {
    setPracticeFilter(filter);
    setShownRows(ROWS_PER_PAGE);
  };

  const openEditor = useCallback((row: SittingRow | null) => {
    openings.current += 1;
    setEditor({ opening: openings.current, row, open: true });
  }, []);
  // The sheet keeps its content while it slides away; it is dropped once the sheet is gone.
  const closeEditor = () => setEditor((shown) => shown && { ...shown, open: false });
  const editorSaved = () => {
    closeEditor();
    readAgain();
  };

  const askToDelete = useCallback(
    (row: SittingRow) => {
    void presentAlert({
      header: uiText('删除这条上座记录？'),
      buttons: [
        { text: uiText('取消'), role: 'cancel' },
        {
          text: uiText('删除'),
          role: 'destructive',
          handler: () => {
            try {
              deleteRecord(row.start);
            } catch (error) {
              console.warn('Could not delete the record', error);
              void presentToast({ message: RECORD_NOT_DELETED_MESSAGE, duration: 3000, position: 'bottom' });
            }
            readAgain();
          },
        },
      ],
    });
    },
    [presentAlert, presentToast, readAgain],
  );

  const backToOverall = () => {
    if (router.canGoBack()) router.goBack();
    else navigate(STATS_ROUTE, { replace: true });
  };

  return (
    <IonPage className="stats-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {practice === null ? (
              <IonBackButton defaultHref={HUB_ROUTE} />
            ) : (
              <IonButton className="stats-back" aria-label="返回上座记录" onClick={backToOverall}>
                ←
              </IonButton>
            )}
          </IonButtons>
          <IonTitle>{practice === null ? '上座记录' : `${practiceDisplayName(practice)}记录`}</IonTitle>
        </IonToolbar>
      </IonHeader>

      <IonContent className="stats-screen">
        <div className="stats-column">
          <section className="stats-card stats-overview" aria-labelledby="stats-overview-heading">
            <h2 id="stats-overview-heading">{practice === null ? '打坐统计' : `${practiceDisplayName(practice)}统计`}</h2>
            <dl className="stats-figures">
              <div>
                <dt>{uiText('累计座数')}</dt>
                <dd>{totals.sittings}</dd>
              </div>
              <div>
                <dt>{uiText('累计分钟')}</dt>
                <dd>{totals.minutes}</dd>
              </div>
              <div>
                <dt>{uiText('连续上座')}</dt>
                <dd>
                  {totals.streak} <small>{uiText('天')}</small>
                </dd>
              </div>
            </dl>
          </section>

          {cards && (
            <section className="stats-section" aria-labelledby="stats-practices-heading">
              <h2 id="stats-practices-heading" className="stats-section-title">
                {uiText('分项统计')}
              </h2>
              <div className="stats-practices">
                {cards.figures.map((figures) => (
                  <button
                    key={figures.practice}
                    type="button"
                    className="stats-card stats-practice"
                    onClick={() => navigate(statsLink(figures.practice))}
                  >
                    <span className="stats-practice-name">
                      <span aria-hidden="true">{practiceIcon(figures.practice)}</span> {uiText(practiceDisplayName(figures.practice))}
                    </span>
                    <strong className="stats-practice-value">{figures.sittings}</strong>
                    <span className="stats-practice-sub">
                      座 · {figures.minutes} 分钟
                    </span>
                    {figures.practice === '打九' && (
                      <span className="stats-practice-extra">
                        今日 {cards.nineToday} / {NINE_SITTINGS_A_DAY} 座
                      </span>
                    )}
                    {figures.practice === '打七' && <span className="stats-practice-extra">第 {cards.roundDay} / 7 天</span>}
                  </button>
                ))}
              </div>
            </section>
          )}

          <section className="stats-section" aria-labelledby="stats-history-heading">
            <div className="stats-history-head">
              <h2 id="stats-history-heading" className="stats-section-title">
                {uiText('上座明细')}
              </h2>
              <FilterChoice label="时间范围" choices={TIME_FILTERS} chosen={timeFilter} onChoose={chooseTime} className="stats-time" />
            </div>
            {practice === null && (
              <FilterChoice
                label={uiText('修习项目')}
                choices={PRACTICE_FILTERS}
                chosen={practiceFilter}
                onChoose={choosePractice}
                className="stats-practice-filter"
              />
            )}

            {filtered.length === 0 ? (
              <p className="stats-card stats-empty">{uiText('当前时段暂无上座记录')}</p>
            ) : (
              days.map((day) => (
                <HistoryDay key={day.day} day={day} today={today} onEdit={openEditor} onDelete={askToDelete} />
              ))
            )}
          </section>
        </div>

        <IonInfiniteScroll
          disabled={shownRows >= filtered.length}
          onIonInfinite={(event) => {
            setShownRows((shown) => shown + ROWS_PER_PAGE);
            void event.target.complete();
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>

        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="添加上座记录" onClick={() => openEditor(null)}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>

      <IonModal
        className="record-editor-sheet"
        isOpen={editor?.open ?? false}
        breakpoints={[0, 0.94]}
        initialBreakpoint={0.94}
        onDidDismiss={() => setEditor(null)}
      >
        {editor && (
          <RecordEditor
            key={editor.opening}
            row={editor.row}
            screenPractice={practice}
            onCancel={closeEditor}
            onSaved={editorSaved}
          />
        )}
      </IonModal>
    </IonPage>
  );
}
