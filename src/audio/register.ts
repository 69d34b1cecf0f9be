// The audio feature's attachments to the shell. Before the first render: the lecture catalogue
// in use (stored or built-in) and the one lecture player, with the network-consent listener and
// the media session. After it: the other triggers of the catalogue sync (back online, visible
// again). The screens load lazily with their routes.
import { addBeforeRenderTask, addStartupTask } from '../core/startup';
import { subscribeNetworkConsent } from '../core/consent';
import { setMediaSessionActions, showMediaSession } from '../platform/mediaSession';
import { courseArtwork, getLessonList, loadStoredCatalog, syncCatalogQuietly, type LessonEntry } from './catalog';
import { reconcileDownloads, stopDownloadsOnWithdrawnConsent } from './lessonDownloads';
import {
  closeOnWithdrawnConsent,
  closePlayer,
  currentLectureEntry,
  getLectureState,
  setupLecturePlayer,
  subscribeLectureState,
  togglePlay,
} from './player';

const SYNC_TRIGGERS_ORDER = 50;
const DOWNLOADS_CHECK_ORDER = 60;

function followWithMediaSession(): void {
  setMediaSessionActions({
    play: () => {
      if (!getLectureState().playing) togglePlay();
    },
    pause: () => {
      if (getLectureState().playing) togglePlay();
    },
    stop: closePlayer,
  });
  let shownEntry: LessonEntry | undefined;
  let shownPlaying = false;
  subscribeLectureState(() => {
    const entry = currentLectureEntry();
    const { playing } = getLectureState();
    if (entry === shownEntry && playing === shownPlaying) return;
    shownEntry = entry;
    shownPlaying = playing;
    showMediaSession(
      entry ? { title: entry.title, album: entry.course, artist: 'Velmora', artwork: courseArtwork(entry.course, 'cover') } : null,
      playing,
    );
  });
}

addBeforeRenderTask('lecture-catalog-and-player', () => {
  loadStoredCatalog();
  setupLecturePlayer();
  // Consent changed: a withdrawal closes a lesson played from the network and stops the downloads
  // first; then the forced sync (which, without consent, only sets the local-mode status).
  subscribeNetworkConsent(() => {
    closeOnWithdrawnConsent();
    stopDownloadsOnWithdrawnConsent();
    syncCatalogQuietly(true);
  });
  followWithMediaSession();
});

addStartupTask('lecture-sync-triggers', SYNC_TRIGGERS_ORDER, async () => {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') syncCatalogQuietly(false);
  });
  const { onBackOnline } = await import('../platform/network');
  onBackOnline(() => syncCatalogQuietly(true));
});

// The downloaded copies are checked against the lesson list at start-up (a download cut short by
// a reload leaves a temporary entry) and again whenever a new catalogue replaces the list.
addStartupTask('lesson-downloads-check', DOWNLOADS_CHECK_ORDER, async () => {
  let checkedList = getLessonList();
  await reconcileDownloads(checkedList);
  subscribeLectureState(() => {
    const list = getLessonList();
    if (list === checkedList) return;
    checkedList = list;
    void reconcileDownloads(list);
  });
});
