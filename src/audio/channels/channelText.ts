// Texts of the channel screens: talk lengths, player times, the meta lines of talk cards, and the
// decoding of titles, which the plugin passes on with escape sequences and HTML entities left in.
// Decoded titles are shown as text only, never as markup.
import type { ChannelVideo } from '../../host/dhammaAudio';
import { formatLectureTime } from '../player';

/** The playlist marker among a channel's section titles. */
export const PLAYLISTS_SECTION = 'Playlists';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Seconds as "1:02:05" from one hour, "4:05" below; empty for 0, absent or not a number. */
export function formatDuration(seconds: number | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}

/** Milliseconds as minutes and seconds, without hours: one hour and 2:05 reads "62:05". */
export function formatPlayerTime(milliseconds: number): string {
  return formatLectureTime(milliseconds / 1000);
}

// Each replacement runs once over the result of the one before, so "&amp;lt;" ends as "<" while
// "&amp;amp;" ends as "&amp;".
const entityReplacements: readonly [RegExp, string][] = [
  [/&amp;/g, '&'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
];

const listEscapeReplacements: readonly [RegExp, string][] = [
  [/\\u0026/gi, '&'],
  [/\\u003c/gi, '<'],
  [/\\u003e/gi, '>'],
  [/\\u0022/gi, '"'],
  [/\\u0027/gi, "'"],
];

function replaceInTurn(text: string, replacements: readonly [RegExp, string][]): string {
  return replacements.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

/** A title in the lists: five escape sequences, then the entities. */
export function decodeListText(text: string | undefined): string {
  if (!text) return '';
  return replaceInTurn(replaceInTurn(text, listEscapeReplacements), entityReplacements);
}

/** A title in the player: every "\uXXXX" escape, then the entities. */
export function decodeDisplayText(text: string | undefined): string {
  if (!text) return '';
  const unescaped = text.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return replaceInTurn(unescaped, entityReplacements);
}

function hasLength(video: ChannelVideo): video is ChannelVideo & { duration: number } {
  return typeof video.duration === 'number' && video.duration > 0;
}

function minutesPart(video: ChannelVideo): string[] {
  return hasLength(video) ? [`${Math.floor(video.duration / 60)} min`] : [];
}

function uploadDatePart(video: ChannelVideo): string[] {
  if (typeof video.uploadDate === 'string') return video.uploadDate === '' ? [] : [video.uploadDate];
  if (typeof video.uploadDate === 'number') {
    return [new Date(video.uploadDate).toLocaleDateString('en', { year: 'numeric', month: 'short', day: 'numeric' })];
  }
  return [];
}

function viewsPart(video: ChannelVideo): string[] {
  if (video.viewCountText) return [video.viewCountText];
  return typeof video.viewCount === 'number' ? [`${video.viewCount} views`] : [];
}

function metaLine(video: ChannelVideo, parts: string[]): string {
  return [video.channelName ?? '', ...parts].filter((part) => part !== '').join(' · ');
}

/** The meta line of a card in a channel section: channel, views, date and length. */
export function sectionMetaLine(video: ChannelVideo, sectionTitle: string): string {
  if (sectionTitle === PLAYLISTS_SECTION) return metaLine(video, video.viewCountText ? [video.viewCountText] : []);
  return metaLine(video, [...viewsPart(video), ...uploadDatePart(video), ...minutesPart(video)]);
}

/** The meta line of a card on the playlist screen: channel and length. */
export function playlistMetaLine(video: ChannelVideo): string {
  return metaLine(video, minutesPart(video));
}
