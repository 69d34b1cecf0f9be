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
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { dayNumberOf } from '../core/dayNumber';
import { showAlert, showToast } from '../core/overlays';
import { useHeldDate } from '../core/useHeldDate';
import { useReadOnEntry } from '../core/useReadOnEntry';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { BUILT_IN_PRACTICES, practiceDisplayName } from './practices';
import { ExportRecordsButton } from './ExportRecordsButton';
import { RecordEditor } from './RecordEditor';
import { deleteRecord, listRecordRows, loadProjects, type SittingRow } from './records';
import { recordsScreenFigures } from './recordsScreenFigures';
import { filterRecords, groupByDay, TIME_FILTERS, type PracticeFilter, type TimeFilter } from './stats';
import { HistoryList } from './HistoryList';
import { PracticeCharts } from './PracticeCharts';
import { OverviewCard, PracticeCards } from './StatsCards';
import { UnreadableRecordsNotice } from './UnreadableRecordsNotice';
import './stats.css';

/**
 * Names this screen for useReadOnEntry, and is both the base of each practice's link and the place
 * backToOverall falls back to, so the three stay in step.
 */
const STATS_ROUTE = '/sati/stats';
const HUB_ROUTE = '/sati';
/** The overall form's heading: sitting at large, not the practice 打坐, whose form reads "日常打坐统计". */
const OVERALL_HEADING = '打坐统计';
const RECORD_NOT_DELETED_MESSAGE = '记录未能删除，请稍后再试。';

/**
 * The labels stay untranslated here because the list is built once, when the module loads.
 * FilterChoice passes them through uiText as it draws.
 */
const PRACTICE_FILTERS: readonly { filter: PracticeFilter; label: string }[] = [
  { filter: 'all', label: '全部' },
  ...BUILT_IN_PRACTICES.map((practice) => ({ filter: practice, label: practiceDisplayName(practice) })),
];

/** The editor's row (null: a new record); `opening` gives every opening a fresh draft. */
type EditorState = { opening: number; row: SittingRow | null; open: boolean } | null;

/**
 * Reads rows and project names together, so recordsScreenFigures works from one moment's storage.
 * Standing outside the component, it also keeps one identity from render to render.
 */
function readRecordsAndProjects() {
  return { reading: listRecordRows(), projects: Object.keys(loadProjects()) };
}

/**
 * The name is encoded so that it survives as a single parameter: "A&B" becomes "?practice=A%26B"
 * and is read back as "A&B", while unencoded it would be read back as "A".
 */
function statsLink(practice: string): string {
  return `${STATS_ROUTE}?practice=${encodeURIComponent(practice)}`;
}

interface ChoiceProps<T extends string> {
  label: string;
  choices: readonly { filter: T; label: string }[];
  chosen: T;
  onChoose: (filter: T) => void;
  className: string;
}

/**
 * T ties the choices, the chosen value and the callback to one filter type, so a time filter
 * cannot reach the practice setter. The component holds no state: the pressed button follows from
 * `chosen`, which the screen owns.
 */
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
  const [{ reading, projects }, readAgain] = useReadOnEntry(STATS_ROUTE, readRecordsAndProjects);
  const heldDate = useHeldDate();
  const [timeFilter, setTimeFilter] = useState<TimeFilter>('all');
  const [practiceFilter, setPracticeFilter] = useState<PracticeFilter>('all');
  const [editor, setEditor] = useState<EditorState>(null);
  // A ref, since counting an opening need not draw anything by itself. The number travels through
  // the editor state to the RecordEditor key: opening a row, cancelling and opening the same row
  // again gives 1 and then 2, so React mounts a new form without the abandoned edits.
  const openings = useRef(0);
  const historyHeadingId = useId();

  // Handed to HistoryList because IonContent, not the window, is what scrolls on this page.
  const content = useRef<HTMLIonContentElement>(null);

  // A missing parameter and an empty "?practice=" both end as null, which is the overall form; the
  // checks below compare with null alone.
  const practice = new URLSearchParams(search).get('practice') || null;

  // Taken from the same held date as the figures and the time filter, so a day's label and the
  // period it is counted in agree on what today is.
  const today = dayNumberOf(heldDate);
  // Neither filter is an input here: choosing one changes the history below but leaves the totals,
  // cards and charts as they are, and does not work them out again.
  const {
    rows: rowsInView,
    days: daysInView,
    totals,
    charts,
    cards,
  } = useMemo(() => recordsScreenFigures(reading, projects, practice, heldDate.getTime()), [reading, projects, practice, heldDate]);
  // One practice's form does not show the practice buttons, so whatever practiceFilter still holds
  // must not narrow its rows: 'all' is passed instead. The time filter is shown on both forms and
  // applies to both.
  const filtered = useMemo(
    () => filterRecords(rowsInView, timeFilter, practice === null ? practiceFilter : 'all', heldDate.getTime()),
    [rowsInView, timeFilter, practiceFilter, practice, heldDate],
  );
  // Filters that keep every row keep the days already grouped.
  const days = useMemo(() => (filtered.length === rowsInView.length ? daysInView : groupByDay(filtered)), [filtered, rowsInView, daysInView]);

  // Its identity must stay the same between renders, because the memoised days and rows compare
  // their callbacks by identity. The empty dependency list is enough: it uses just a ref and a
  // state setter.
  const openEditor = useCallback((row: SittingRow | null) => {
    openings.current += 1;
    setEditor({ opening: openings.current, row, open: true });
  }, []);
  // The sheet keeps its content while it slides away; it is dropped once the sheet is gone.
  const closeEditor = () => setEditor((shown) => shown && { ...shown, open: false });
  // Cancelling merely closes the sheet. After a save the rows on the screen come from an older
  // reading, so the records are read again as well.
  const editorSaved = () => {
    closeEditor();
    readAgain();
  };

  // Nothing is removed until the destructive button is pressed; the cancel button has no handler.
  // The callback is memoised for the same reason as openEditor.
  const askToDelete = useCallback(
    (row: SittingRow) => {
      void showAlert({
        header: uiText('删除这条上座记录？'),
        buttons: [
          { text: uiText('取消'), role: 'cancel' },
          {
            text: uiText('删除'),
            role: 'destructive',
            handler: () => {
              try {
                // A record is identified by its start, the same value that keys its row in the
                // list.
                deleteRecord(row.start);
              } catch (error) {
                console.warn('Could not delete the record', error);
                void showToast({ message: RECORD_NOT_DELETED_MESSAGE, duration: 3000, position: 'bottom' });
              }
              // Stands after the try, so it runs when the deletion failed too, and the list then
              // shows what storage holds rather than what was asked for.
              readAgain();
            },
          },
        ],
      });
    },
    [readAgain],
  );

  // With no page to go back to, as when a practice's address was opened directly, the overall form
  // replaces the current history entry. Without `replace`, the browser's back button would lead
  // straight to the practice form again.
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
          <ExportRecordsButton />
        </IonToolbar>
      </IonHeader>

      <IonContent className="stats-screen" ref={content}>
        <div className="stats-column">
          <UnreadableRecordsNotice unreadable={reading.unreadable} />
          <OverviewCard heading={practice === null ? OVERALL_HEADING : `${practiceDisplayName(practice)}统计`} totals={totals} />
          {cards && <PracticeCards {...cards} onOpen={(practiceOfCard) => navigate(statsLink(practiceOfCard))} />}
          <PracticeCharts figures={charts} now={heldDate.getTime()} />

          <section className="stats-section" aria-labelledby={historyHeadingId}>
            <div className="stats-history-head">
              <h2 id={historyHeadingId} className="stats-section-title">
                {uiText('上座明细')}
              </h2>
              <FilterChoice<TimeFilter> label="时间范围" choices={TIME_FILTERS} chosen={timeFilter} onChoose={setTimeFilter} className="stats-time" />
            </div>
            {practice === null && (
              <FilterChoice<PracticeFilter>
                label={uiText('修习项目')}
                choices={PRACTICE_FILTERS}
                chosen={practiceFilter}
                onChoose={setPracticeFilter}
                className="stats-practice-filter"
              />
            )}

            {filtered.length === 0 ? (
              <p className="stats-card stats-empty">{uiText('当前时段暂无上座记录')}</p>
            ) : (
              <HistoryList days={days} today={today} content={content} onEdit={openEditor} onDelete={askToDelete} />
            )}
          </section>
        </div>

        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="添加上座记录" onClick={() => openEditor(null)}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>

      <IonModal
        className="record-editor-sheet"
        aria-label={uiText(editor?.row ? '编辑上座记录' : '添加上座记录')}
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
