/*
 * Draws the calendar screen as a month or a year, both steered by one selected date. Sitting
 * records are indexed by day and the year's nine days are worked out here, then handed to
 * whichever view is showing. The month view reports a tapped day back through `onSelect`, which
 * changes the selected date and so redraws the grid, the day's records, its teaching and its
 * precept card. The year view takes only the year from that date, and adds monthly totals and the
 * calendar export.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { showAlert } from '../core/overlays';
import { useReadOnEntry } from '../core/useReadOnEntry';
import { useScreenEntered } from '../core/useScreenEntered';
import { uiText } from '../i18n/uiLanguage';
import { useUiLanguage } from '../i18n/useUiLanguage';
import { loadRecords } from '../sitting/records';
import { PreferenceKeys } from '../store/keys';
import { readPreferenceSwitch } from '../store/preferenceStore';
import { exportCalendar } from './calendarExport';
import {
  dateWord,
  dayTotals,
  monthGrid,
  monthsOfPractice,
  monthTitle,
  nineDaysOfYear,
  nineDayTitle,
  recordLine,
  recordsByDay,
  recordsOfDayIn,
  satDayDescription,
  type RecordsByDay,
} from './calendarView';
import { dayNumberOf, isoDateOfDayNumber } from '../core/dayNumber';
import type { BigMonthNineDay } from './lunar';
import { MonthGrid } from './MonthGrid';
import { dailyTeaching } from './teachings';
import './calendar.css';

type CalendarView = 'month' | 'year';

/**
 * Both the record read and the teaching switch are tied to this path, so they follow entries to
 * the same screen.
 */
const CALENDAR_PATH = '/calendar';
/**
 * Shown in the month view when its grid has no lunar dates, and in the year view when `nineDays`
 * is null.
 */
const OUT_OF_RANGE = '当前日期超出农历数据范围';
const EXPORT_FAILED = '日历未能导出，请稍后重试。';

export default function CalendarScreen() {
  useUiLanguage();
  // The one date behind both views. The year, the month and the highlighted day are derived from
  // it, so they cannot disagree.
  const [selected, setSelected] = useState(() => new Date());
  const [view, setView] = useState<CalendarView>('month');
  const [records] = useReadOnEntry(CALENDAR_PATH, loadRecords);
  // One pass over the records each time they are read; the grid, the day and the year look days up in it.
  const byDay = useMemo(() => recordsByDay(records), [records]);
  // Starts false, so the teaching card stays hidden until the stored switch has been read and does
  // not flash up for someone who turned it off.
  const [showTeaching, setShowTeaching] = useState(false);

  // The switch is read again when the screen is entered, so a change made elsewhere in the app
  // shows on return. `void` marks the promise as deliberately not awaited.
  useScreenEntered(CALENDAR_PATH, () => {
    void readPreferenceSwitch(PreferenceKeys.showDailyVerse, true).then(setShowTeaching);
  });

  const year = selected.getFullYear();
  // Zero-based as in `Date`: January is 0 and December is 11.
  const monthIndex = selected.getMonth();
  // About 380 conversions: once per displayed year, shared by the grid and the year list.
  const nineDays = useMemo(() => nineDaysOfYear(year), [year]);

  // Keeps the selected date, so stepping the year view from May 2026 to 2027 and then switching
  // here opens May 2027 with the 1st selected.
  const showMonth = () => setView('month');
  // Goes back to today first, so the year view opens on the current year whatever month was being
  // browsed. Pressing the button while already in the year view also returns to the current year.
  const showYear = () => {
    setSelected(new Date());
    setView('year');
  };

  // The arrows always land on day 1, because `Date` rolls an overflowing day forward: 31 January
  // moved one month with its day kept would become 3 March in a common year. Month overflow is
  // wanted, though: from December 2026, month index 12 gives 1 January 2027, and from January
  // 2026, index -1 gives 1 December 2025.
  return (
    <IonPage className="calendar-page">
      <IonHeader>
        <IonToolbar className="calendar-toolbar">
          <div slot="start" className="calendar-view-switch">
            <button type="button" aria-pressed={view === 'month'} onClick={showMonth}>
              {uiText('月')}
            </button>
            <button type="button" aria-pressed={view === 'year'} onClick={showYear}>
              {uiText('年')}
            </button>
          </div>
          <IonTitle>{view === 'month' ? monthTitle(year, monthIndex) : ''}</IonTitle>
          {view === 'month' ? (
            <IonButtons slot="end">
              <IonButton aria-label="上个月" onClick={() => setSelected(new Date(year, monthIndex - 1, 1))}>
                <IonIcon slot="icon-only" icon={chevronBackOutline} aria-hidden="true" />
              </IonButton>
              <IonButton className="calendar-today-button" onClick={() => setSelected(new Date())}>
                {uiText('今日')}
              </IonButton>
              <IonButton aria-label="下个月" onClick={() => setSelected(new Date(year, monthIndex + 1, 1))}>
                <IonIcon slot="icon-only" icon={chevronForwardOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : (
            <IonButtons slot="end">
              <IonButton aria-label="上一年" onClick={() => setSelected(new Date(year - 1, monthIndex, 1))}>
                <IonIcon slot="icon-only" icon={chevronBackOutline} aria-hidden="true" />
              </IonButton>
              <span className="calendar-toolbar-year">{year}</span>
              <IonButton aria-label="下一年" onClick={() => setSelected(new Date(year + 1, monthIndex, 1))}>
                <IonIcon slot="icon-only" icon={chevronForwardOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {view === 'month' ? (
          <MonthView
            selected={selected}
            nineDays={nineDays}
            byDay={byDay}
            showTeaching={showTeaching}
            onSelect={setSelected}
          />
        ) : (
          <YearView year={year} nineDays={nineDays} byDay={byDay} />
        )}
      </IonContent>
    </IonPage>
  );
}

interface MonthViewProps {
  selected: Date;
  /**
   * Null stands for a year without lunar data. It differs from an empty list: null brings up the
   * out-of-range note.
   */
  nineDays: BigMonthNineDay[] | null;
  byDay: RecordsByDay;
  showTeaching: boolean;
  /**
   * Receives a full date, not a day number, since the parent stores it directly as the new
   * selection.
   */
  onSelect: (date: Date) => void;
}

/**
 * Shows one month around the selected date. It keeps no selection of its own: a tap goes up
 * through `onSelect` and comes back as a new `selected`, from which everything below is derived.
 */
function MonthView({ selected, nineDays, byDay, showTeaching, onSelect }: MonthViewProps) {
  const year = selected.getFullYear();
  const monthIndex = selected.getMonth();
  const selectedDay = selected.getDate();
  // Recomputed only when the month changes, not when another day of it is chosen.
  const grid = useMemo(() => monthGrid(year, monthIndex, nineDays), [year, monthIndex, nineDays]);
  // Built in the order of `grid.days`, because `MonthGrid` pairs the two lists by index. It is
  // rebuilt when the grid or the records change, not when another day is chosen.
  const satDescriptions = useMemo(() => grid.days.map((day) => satDayDescription(byDay, day.dayNumber)), [grid, byDay]);
  const recordsCard = useRef<HTMLElement>(null);
  // The id of the pending scroll frame, or null when none is waiting. A ref holds it because
  // changing it must not cause a redraw.
  const scrollFrame = useRef<number | null>(null);

  useEffect(
    () => () => {
      // Leaving the month view drops a scroll that is still waiting, so the callback does not run
      // after the component is gone.
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );

  // Read on each render, so a redraw after midnight moves the today mark and the wording with it.
  const now = new Date();
  // Both year and month must match. Otherwise 16 May would mark the 16th of every month browsed.
  const today = now.getFullYear() === year && now.getMonth() === monthIndex ? now.getDate() : null;
  const word = dateWord(selected, now);
  const dayRecords = recordsOfDayIn(byDay, selected);
  const totals = dayTotals(dayRecords);
  // Days start at 1 and the list at 0, so the 17th is at index 16. The grid is built from the same
  // year and month as `selectedDay`, which keeps the index inside the list.
  const selectedGridDay = grid.days[selectedDay - 1];
  const mark = selectedGridDay.mark;
  const teaching = dailyTeaching(selected);

  // Selects a day of the displayed month and scrolls to its records. A frame still waiting from an
  // earlier tap is cancelled first, so two quick taps lead to one scroll.
  const selectDay = (day: number) => {
    onSelect(new Date(year, monthIndex, day));
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    // After the new day is drawn, bring its records into view.
    scrollFrame.current = requestAnimationFrame(() => {
      // Cleared as the frame runs, so a later tap or the unmount does not try to cancel a frame
      // that has already finished.
      scrollFrame.current = null;
      // The optional call covers the case where the card is no longer mounted when the frame
      // fires.
      recordsCard.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    });
  };

  // The labels also serve as React keys below, so they must stay distinct.
  const figures = [
    { label: '日常打坐', value: totals.dailySittings },
    { label: '其他修习', value: totals.otherPractices },
    { label: '累计分钟', value: totals.minutes },
    { label: '记录总数', value: totals.records },
  ];

  // The precept card needs a `mark` on the selected day, and the nine-day suffix is added inside
  // that card. The teaching card depends only on the preference, not on the day.
  return (
    <div className="calendar-month">
      <section className="calendar-card calendar-practice" aria-label="修习记录">
        <h2 className="calendar-card-title">🙏 修习记录</h2>
        <dl className="calendar-figures">
          {figures.map(({ label, value }) => (
            <div key={label} className="calendar-figure">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <div className="calendar-practice-footer">
          <span>{word}进度</span>
          <IonButton fill="clear" size="small" routerLink="/sati" className="calendar-continue">
            继续修习 ›
          </IonButton>
        </div>
      </section>

      <section className="calendar-card calendar-grid-card" aria-label={monthTitle(year, monthIndex)}>
        {!grid.hasLunarDates && <p className="calendar-note">{uiText(OUT_OF_RANGE)}</p>}
        <MonthGrid
          grid={grid}
          satDescriptions={satDescriptions}
          selectedDay={selectedDay}
          today={today}
          onSelect={selectDay}
        />
      </section>

      <section ref={recordsCard} className="calendar-card calendar-records" aria-label={`${word} · 上座记录`}>
        <h2 className="calendar-card-title">{word} · 上座记录</h2>
        {dayRecords.length === 0 ? (
          <p className="calendar-empty">{uiText('当天暂无上座记录')}</p>
        ) : (
          <ul className="calendar-record-lines">
            {dayRecords.map((record, index) => (
              // Stored lists may repeat a start, so the position keeps keys distinct.
              <li key={`${record.start}-${index}`}>{recordLine(record)}</li>
            ))}
          </ul>
        )}
      </section>

      {showTeaching && (
        <section className="calendar-card calendar-teaching" aria-label={`${word}法语`}>
          <h2 className="calendar-card-title">{word}法语</h2>
          <figure>
            <blockquote>{teaching.text}</blockquote>
            <figcaption>
              {teaching.author} · {teaching.reference}
            </figcaption>
          </figure>
        </section>
      )}

      {mark && (
        <section className="calendar-card calendar-precept" aria-label="八关斋戒日">
          <h2 className="calendar-card-title">
            <span aria-hidden="true">{mark.moon}</span> 八关斋戒日
          </h2>
          <p>
            农历{mark.label}
            {selectedGridDay.isNineDay && ' · 大月打九'}
          </p>
        </section>
      )}
    </div>
  );
}

interface YearViewProps {
  year: number;
  nineDays: BigMonthNineDay[] | null;
  byDay: RecordsByDay;
}

/**
 * Lists the year's nine days and the practice of each month. Without lunar data the list gives way
 * to a note and the export button is left out, while the monthly table still shows, as it needs
 * only the records.
 */
function YearView({ year, nineDays, byDay }: YearViewProps) {
  // An ISO date string, compared as plain text with each nine day's date. That works because the
  // fields run from year to day and are zero-padded: '2026-05-01' sorts before '2026-05-16'.
  const today = isoDateOfDayNumber(dayNumberOf(new Date()));
  const months = useMemo(() => monthsOfPractice(byDay, year), [byDay, year]);
  // True from the tap until the export has settled. It disables the button so that a second export
  // cannot start meanwhile.
  const [exporting, setExporting] = useState(false);

  // Handles its own failures by logging them and showing an alert, so the click handler can drop
  // the returned promise.
  const exportYear = async () => {
    setExporting(true);
    try {
      await exportCalendar(year);
    } catch (error) {
      console.error('Calendar export failed:', error);
      // Awaited inside the catch, so the button stays disabled until the alert call settles.
      await showAlert({ message: uiText(EXPORT_FAILED), buttons: ['OK'] });
    } finally {
      // Runs after success and failure alike. Without it one failed export would leave the button
      // disabled while this view stays open.
      setExporting(false);
    }
  };

  // With today at 2026-05-16, a nine day on 2026-05-01 gets the past class, one dated today gets
  // the today class, and a later one gets neither. In the table, a month with no sitting days
  // keeps its row but is styled apart.
  return (
    <div className="calendar-year">
      <div className="calendar-year-head">
        <h2 className="calendar-year-heading">{year}年大月打九</h2>
        {nineDays !== null && (
          <IonButton
            className="calendar-export"
            fill="outline"
            size="small"
            disabled={exporting}
            onClick={() => void exportYear()}
          >
            {uiText('导出日历')}
          </IonButton>
        )}
      </div>
      {nineDays === null ? (
        <p className="calendar-note">{uiText(OUT_OF_RANGE)}</p>
      ) : (
        <ul className="calendar-nine-days">
          {nineDays.map((nineDay) => (
            <li
              key={nineDay.date}
              className={`calendar-card calendar-nine-day${nineDay.date < today ? ' calendar-nine-day-past' : ''}${nineDay.date === today ? ' calendar-nine-day-today' : ''}`}
            >
              <span className="calendar-nine-day-moon" aria-hidden="true">
                🌕
              </span>
              <div>
                <h3>{nineDayTitle(nineDay.date)}</h3>
                <p>农历{nineDay.label} · 大月打九</p>
              </div>
            </li>
          ))}
        </ul>
      )}
      <section className="calendar-card calendar-year-practice" aria-label={`${year}年每月上座`}>
        <h2 className="calendar-card-title">{year}年每月上座</h2>
        <table className="calendar-months">
          <thead>
            <tr>
              <th scope="col">月份</th>
              <th scope="col">上座天数</th>
              <th scope="col">分钟</th>
            </tr>
          </thead>
          <tbody>
            {months.map((month) => (
              <tr key={month.monthIndex} className={month.days === 0 ? 'calendar-month-unsat' : undefined}>
                <th scope="row">{month.monthIndex + 1}月</th>
                <td>{month.days}</td>
                <td>{month.minutes}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </div>
  );
}
