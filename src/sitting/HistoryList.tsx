// The records history as a virtual list: only the days near the view are in the page, however
// long the list, scrolled by the screen's own scroll container; and "跳到…", a choice of year and
// month that moves the list there.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { calendarDateOfDayNumber, type DayNumber } from '../core/dayNumber';
import { currentUiLanguage, uiText } from '../i18n/uiLanguage';
import type { SittingRow } from './records';
import { dayIndexOfMonth, yearsOfDays, type DayGroup, type MonthOfList } from './stats';
import { HistoryDay } from './StatsRows';

/** Estimates until a day is measured: its label, and a row of one line each. */
const DAY_LABEL_PX = 30;
const ROW_PX = 66;
/** Days drawn beyond each edge of the view, so a quick flick finds them ready. */
const OVERSCAN_DAYS = 6;
const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

interface HistoryListProps {
  days: readonly DayGroup<SittingRow>[];
  today: DayNumber;
  /** The screen's content, whose scroll container Ionic makes once it is ready. */
  content: RefObject<HTMLIonContentElement | null>;
  onEdit: (row: SittingRow) => void;
  onDelete: (row: SittingRow) => void;
}

/** Where the list starts inside the scrolled content, which changes as the cards above it do. */
function useOffsetInScroller(list: HTMLElement | null, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!list || !scroller) return;
    const measure = () => setOffset(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(list.parentElement ?? list);
    return () => observer.disconnect();
  }, [list, scroller]);
  return offset;
}

export function HistoryList({ days, today, content, onEdit, onDelete }: HistoryListProps) {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
  }, [content]);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const estimateSize = (index: number) => DAY_LABEL_PX + days[index].records.length * ROW_PX;
  const scrollMargin = useOffsetInScroller(list, scrollElement);
  // The virtualizer hands back fresh measurements on every render, which is what this list wants.
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is not memoised
  const virtualizer = useVirtualizer({
    count: days.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey: (index) => days[index].day,
    // A day is measured from its resize observation only, never by asking the layout at once: a
    // day drawn anew takes its earlier size, or the estimate, until the observation comes.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(days[index].day) ?? estimateSize(index);
    },
    // The rows of the first screen are drawn before the scroll container is known.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    overscan: OVERSCAN_DAYS,
    scrollMargin,
  });
  const items = virtualizer.getVirtualItems();

  return (
    <>
      <JumpTo days={days} onJump={(month) => virtualizer.scrollToIndex(dayIndexOfMonth(days, month), { align: 'start' })} />
      <div ref={setList} className="stats-history-list" style={{ height: virtualizer.getTotalSize() }}>
        <div className="stats-history-window" style={{ transform: `translateY(${(items[0]?.start ?? scrollMargin) - scrollMargin}px)` }}>
          {items.map((item) => (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="stats-history-item">
              <HistoryDay day={days[item.index]} today={today} onEdit={onEdit} onDelete={onDelete} />
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

function JumpTo({ days, onJump }: { days: readonly DayGroup<SittingRow>[]; onJump: (month: MonthOfList) => void }) {
  const years = useMemo(() => yearsOfDays(days), [days]);
  const newest = days.length > 0 ? calendarDateOfDayNumber(days[0].day) : null;
  const [chosen, setChosen] = useState<MonthOfList | null>(null);
  const shown = chosen ?? (newest && { year: newest.year, month: newest.month });
  const language = currentUiLanguage() === 'en' ? 'en' : 'zh-CN';
  const monthName = useMemo(() => new Intl.DateTimeFormat(language, { month: 'long' }), [language]);
  if (!shown) return null;

  const choose = (month: MonthOfList) => {
    setChosen(month);
    onJump(month);
  };
  return (
    <div className="stats-jump" role="group" aria-label={uiText('跳到…')}>
      <span className="stats-jump-label" aria-hidden="true">
        {uiText('跳到…')}
      </span>
      <select aria-label={uiText('年份')} value={shown.year} onChange={(event) => choose({ year: Number(event.target.value), month: shown.month })}>
        {years.map((year) => (
          <option key={year} value={year}>
            {year}
          </option>
        ))}
      </select>
      <select aria-label={uiText('月份')} value={shown.month} onChange={(event) => choose({ year: shown.year, month: Number(event.target.value) })}>
        {MONTHS.map((month) => (
          <option key={month} value={month}>
            {monthName.format(new Date(2000, month - 1, 1, 12))}
          </option>
        ))}
      </select>
    </div>
  );
}
