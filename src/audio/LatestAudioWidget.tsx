// The home screen's latest recording: locate it in the library, or play it here.
import { pause, play } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { useNavigate } from 'react-router-dom';
import { AppIcon } from '../core/AppIcon';
import { syncCatalogQuietly } from './catalog';
import { CourseImage } from './CourseImage';
import { findLatestEntry, formatDateKey, lessonDateKey, libraryLink, listenedLine, listenedSeconds } from './lectureViews';
import './lectures.css';
import { playLesson, readPosition, togglePlay } from './player';
import { useLectureState, useLessonListState } from './useLectureState';

/**
 * Combines two subscriptions: the lesson list decides which recording is shown, and the player
 * state decides whether its button pauses, resumes or starts it.
 */
export function LatestAudioWidget() {
  const state = useLectureState();
  const { list } = useLessonListState();
  const navigate = useNavigate();

  useEffect(() => {
    // Asks for an unforced sync once per mount. The list subscription brings in whatever it
    // changes, so nothing is awaited here.
    syncCatalogQuietly(false);
  }, []);

  // The player publishes several times a second while it plays; the list is searched only when it changes.
  const latest = useMemo(() => findLatestEntry(list), [list]);
  if (!latest) {
    return (
      <button type="button" className="latest-audio latest-audio-empty" onClick={() => navigate('/library')}>
        查看共修课程 ›
      </button>
    );
  }

  const { entry, index } = latest;
  // The index is a position in the same list that the player's track counts in, so comparing the
  // two tells whether this recording is the loaded one.
  const isCurrent = state.track === index;
  const playingThis = isCurrent && state.playing;
  // The stored position is passed as a function, so it is read only if listenedSeconds calls it.
  const listened = listenedSeconds(index, state, () => readPosition(entry.url));
  const dateKey = lessonDateKey(entry) ?? '';
  // The spoken name follows the visible state: with 90 seconds listened and playback stopped it is
  // 继续听 plus the title, with 0 seconds it is 播放 plus the title, and while playing it is 暂停
  // whatever was listened.
  const playName = `${playingThis ? '暂停' : listened > 0 ? '继续听' : '播放'}${entry.title}`;

  return (
    <div className="latest-audio">
      <button type="button" className="latest-audio-locate" onClick={() => navigate(libraryLink(entry))}>
        <CourseImage className="latest-audio-icon" course={entry.course} kind="icon" />
        <span className="latest-audio-text">
          <span className="latest-audio-title">{entry.title}</span>
          <span className="latest-audio-line">录制于 {formatDateKey(dateKey)}</span>
          {listened > 0 && <span className="latest-audio-line">{listenedLine(listened, playingThis)}</span>}
        </span>
      </button>
      <button
        type="button"
        className="latest-audio-play"
        aria-label={playName}
        onClick={() => (isCurrent ? togglePlay() : playLesson(index))}
      >
        <AppIcon icon={playingThis ? pause : play} />
        {!playingThis && listened > 0 && <span>继续听</span>}
      </button>
    </div>
  );
}
