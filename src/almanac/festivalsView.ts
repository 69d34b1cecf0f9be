// What the festivals screen shows of a festival occurrence: its name, region and description in the
// chosen display language, its date, the live countdown, its historical events and the day it opens.
import { dayNumberOf } from '../core/dayNumber';
import { uiText } from '../i18n/uiLanguage';
import { getPreferences } from '../sitting/legacyStores';
import { festivalChineseTexts, festivalRegionChineseNames } from '../content/festivals';
import type { Festival, FestivalOccurrence } from './festivals';

/** Chinese unless the mala preference `translationLanguage` is "en". */
export type FestivalLanguage = 'zh' | 'en';

export async function readFestivalLanguage(): Promise<FestivalLanguage> {
  return (await getPreferences()).translationLanguage === 'en' ? 'en' : 'zh';
}

/** The window event that announces a change of the translation language. */
export const TRANSLATION_CHANGE_EVENT = 'translationchange';

export function festivalName(festival: Festival, language: FestivalLanguage): string {
  return (language === 'zh' && festivalChineseTexts[festival.id]?.name) || festival.name;
}

export function festivalDescription(festival: Festival, language: FestivalLanguage): string {
  return (language === 'zh' && festivalChineseTexts[festival.id]?.description) || festival.description;
}

/** "China, Vietnam, Japan" reads "中国、越南、日本" in Chinese; words without a Chinese form stay. */
export function festivalRegion(region: string, language: FestivalLanguage): string {
  if (language !== 'zh') return region;
  return region
    .split(', ')
    .map((part) => festivalRegionChineseNames[part] ?? part)
    .join('、');
}

const dateFormats: Record<FestivalLanguage, Intl.DateTimeFormat> = {
  zh: new Intl.DateTimeFormat('zh-CN', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }),
  en: new Intl.DateTimeFormat('en', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }),
};

export function festivalDateText(moment: Date, language: FestivalLanguage): string {
  return dateFormats[language].format(moment);
}

const countdownUnits: Record<FestivalLanguage, readonly [string, string, string, string]> = {
  zh: ['天', '时', '分', '秒'],
  en: ['d', 'h', 'm', 's'],
};

export type FestivalTiming = { kind: 'today' } | { kind: 'past' } | { kind: 'ahead'; seconds: number };

/** Where an occurrence stands: on today's local date, past, or that many whole seconds ahead. */
export function festivalTiming(moment: Date, now: Date): FestivalTiming {
  if (dayNumberOf(moment) === dayNumberOf(now)) return { kind: 'today' };
  const seconds = Math.floor((moment.getTime() - now.getTime()) / 1000);
  return seconds > 0 ? { kind: 'ahead', seconds } : { kind: 'past' };
}

/** "今天" on the day itself, "已过" once it is past, else "12天:03时:05分:09秒" (or "12d:03h:05m:09s"). */
export function countdownText(timing: FestivalTiming, language: FestivalLanguage): string {
  if (timing.kind === 'today') return uiText('今天');
  if (timing.kind === 'past') return uiText('已过');
  const remaining = timing.seconds;
  const [dayUnit, hourUnit, minuteUnit, secondUnit] = countdownUnits[language];
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  const days = Math.floor(remaining / 86_400);
  const hours = Math.floor((remaining % 86_400) / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  const seconds = remaining % 60;
  return `${days}${dayUnit}:${twoDigits(hours)}${hourUnit}:${twoDigits(minutes)}${minuteUnit}:${twoDigits(seconds)}${secondUnit}`;
}

/** The day detail address of an occurrence: its moment's UTC calendar date. */
export function dayRoute(occurrence: FestivalOccurrence): string {
  return `/day/${occurrence.date.toISOString().slice(0, 10)}`;
}

// ---------------------------------------------------------------------------------------------
// Historical significance

/** A historical event of a festival, as catalogues with history give them. */
export interface FestivalEvent {
  eventEn?: string;
  eventHindi?: string;
  note?: string;
  paliReference?: string;
  suttaCited?: string;
  relic?: string;
}

export type EventLine = { kind: 'note'; text: string } | { kind: 'event'; text: string; badges: string[] };

export interface FestivalHistory {
  lines: EventLine[];
  paliReferences: string[];
}

const textOrNothing = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** An event with a note and no English text is a note; every other one an event with its badges. */
export function eventLine(event: FestivalEvent): EventLine {
  const note = textOrNothing(event.note);
  const text = textOrNothing(event.eventEn);
  if (note && !text) return { kind: 'note', text: note };
  const relic = textOrNothing(event.relic);
  const badges = [textOrNothing(event.paliReference), textOrNothing(event.suttaCited), relic && `🏛️ ${relic}`];
  return { kind: 'event', text: text ?? '', badges: badges.filter((badge): badge is string => Boolean(badge)) };
}

/**
 * The events and Pali references a festival carries, or null when it has no events. The built-in
 * catalogue carries none; the fields are read as outside data.
 */
export function festivalHistory(festival: Festival): FestivalHistory | null {
  const { events, paliReferences } = festival as Festival & { events?: unknown; paliReferences?: unknown };
  if (!Array.isArray(events) || events.length === 0) return null;
  return {
    lines: events.filter((event): event is FestivalEvent => typeof event === 'object' && event !== null).map(eventLine),
    paliReferences: Array.isArray(paliReferences) ? paliReferences.filter((reference): reference is string => typeof reference === 'string') : [],
  };
}
