/*
 * Checks the channel screens' texts as tables of input and expected output: two time formats, two
 * title decoders and two meta lines. The decoders share one table, so each row shows where list
 * and player agree or part. The cases call the functions directly and share only constant data, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelVideo } from '../../host/dhammaAudio';
import {
  decodeDisplayText,
  decodeListText,
  formatDuration,
  formatPlayerTime,
  playlistMetaLine,
  sectionMetaLine,
} from './channelText';

describe('formatDuration', () => {
  it.each([
    [3725, '1:02:05'],
    [3600, '1:00:00'],
    [754, '12:34'],
    [59.9, '0:59'],
    [5, '0:05'],
    [0, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s s reads %j', (seconds, expected) => {
    // Fractions are cut before the split, so 59.9 gives 0:59 and not 1:00; 754 is 12 × 60 + 34.
    expect(formatDuration(seconds)).toBe(expected);
  });
});

describe('formatPlayerTime', () => {
  it.each([
    [3_725_000, '62:05'],
    [65_999, '1:05'],
    [999, '0:00'],
    [0, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s ms reads %j', (milliseconds, expected) => {
    expect(formatPlayerTime(milliseconds)).toBe(expected);
  });
});

describe('decoding titles', () => {
  it.each([
    ['&lt;b&gt;', '<b>', '<b>'],
    ['&amp;lt;', '<', '<'],
    ['&amp;amp;', '&amp;', '&amp;'],
    ['&amp;amp;amp;', '&amp;amp;', '&amp;amp;'],
    ['Tom &quot;&#39;n&#39;&quot;', `Tom "'n'"`, `Tom "'n'"`],
    ['A \\u0026 B \\u003cC\\u003e \\u0022q\\u0027', `A & B <C> "q'`, `A & B <C> "q'`],
    ['\\u0026amp;', '&', '&'],
    ['Caf\\u00e9', 'Caf\\u00e9', 'Café'],
    ['\\u00C9t\\u00e9', '\\u00C9t\\u00e9', 'Été'],
    ['', '', ''],
  ])('%j in a list reads %j, in the player %j', (title, inList, inPlayer) => {
    expect(decodeListText(title)).toBe(inList);
    expect(decodeDisplayText(title)).toBe(inPlayer);
  });

  it('reads an absent title as empty', () => {
    expect(decodeListText(undefined)).toBe('');
    expect(decodeDisplayText(undefined)).toBe('');
  });
});

describe('meta lines', () => {
  const talk: ChannelVideo = { id: 't', channelName: 'Hall', duration: 3725, viewCount: 12, uploadDate: '3 days ago' };

  it.each([
    ['a talk with views, date and length', talk, 'Videos', 'Hall · 12 views · 3 days ago · 62 min'],
    ['the ready views text is preferred', { ...talk, viewCountText: '1.2K views' }, 'Videos', 'Hall · 1.2K views · 3 days ago · 62 min'],
    ['a talk without count, date or length', { id: 't', channelName: 'Hall', duration: 0 }, 'Videos', 'Hall'],
    ['a playlist entry shows only the views text', { ...talk, viewCountText: '8 videos' }, 'Playlists', 'Hall · 8 videos'],
    ['a playlist entry without views text', talk, 'Playlists', 'Hall'],
  ])('%s', (_, video, sectionTitle, expected) => {
    // In the Playlists section the numeric count of 12 is ignored; only a ready views text is
    // shown.
    expect(sectionMetaLine(video, sectionTitle)).toBe(expected);
  });

  it('writes a numeric upload date as a local date', () => {
    // Built from local parts (month index 2 is March) because the line is formatted in local time,
    // so the expected day holds in every zone.
    const uploaded = new Date(2025, 2, 7, 12).getTime();
    expect(sectionMetaLine({ id: 't', channelName: 'Hall', uploadDate: uploaded }, 'Videos')).toBe('Hall · Mar 7, 2025');
  });

  it.each([
    [talk, 'Hall · 62 min'],
    [{ id: 't', channelName: 'Hall' }, 'Hall'],
  ])('the playlist screen line of %j is %j', (video, expected) => {
    expect(playlistMetaLine(video)).toBe(expected);
  });
});
