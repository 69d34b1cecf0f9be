// The home screen's bar for the loaded lesson.
import { close, pause, play } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { AppIcon } from '../core/AppIcon';
import { CourseImage } from './CourseImage';
import { PLAYING_LINK, playingBarStatus } from './lectureViews';
import './lectures.css';
import { closePlayer, currentLectureEntry, formatLectureTime, togglePlay } from './player';
import { useLectureState } from './useLectureState';

/**
 * Draws the bar for the lesson the player has loaded, and nothing at all when there is none. The
 * title leads to the player, while the two buttons act on it directly, without leaving the home
 * screen.
 */
export function HomePlayingBar() {
  const state = useLectureState();
  const navigate = useNavigate();
  // This is a plain read of the player, not a subscription. The redraws come from useLectureState
  // above, so without that call the bar could keep showing an earlier lesson.
  const entry = currentLectureEntry();
  // The early return stays below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!entry) return null;

  return (
    <div className="home-playing-bar">
      <button type="button" className="home-playing-title" onClick={() => navigate(PLAYING_LINK)}>
        <CourseImage className="home-playing-icon" course={entry.course} kind="icon" noFallback />
        <span className="home-playing-text">
          <span className="home-playing-lesson">{entry.title}</span>
          <span className="home-playing-status">
            {playingBarStatus(state)} · {formatLectureTime(state.pos)} / {formatLectureTime(state.duration)}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="home-playing-button"
        aria-label={state.playing ? '暂停播放' : '继续播放'}
        onClick={togglePlay}
      >
        <AppIcon icon={state.playing ? pause : play} />
      </button>
      <button type="button" className="home-playing-button" aria-label="关闭播放器" onClick={closePlayer}>
        <AppIcon icon={close} />
      </button>
    </div>
  );
}
