// The platform's media session (lock screen, notification shade, headset keys) behind one seam.
// Where the browser offers none, every call does nothing.

export interface MediaSessionInfo {
  title: string;
  album: string;
  artist: string;
  artwork: string;
}

export interface MediaSessionActions {
  play: () => void;
  pause: () => void;
  stop: () => void;
}

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** Installs the play, pause and stop handlers once. */
export function setMediaSessionActions(actions: MediaSessionActions): void {
  const media = session();
  if (!media) return;
  const handlers: [MediaSessionAction, () => void][] = [
    ['play', actions.play],
    ['pause', actions.pause],
    ['stop', actions.stop],
  ];
  for (const [action, handler] of handlers) {
    try {
      media.setActionHandler(action, handler);
    } catch {
      // This browser does not know the action.
    }
  }
}

/** Shows what is loaded (null: nothing) and whether it plays. */
export function showMediaSession(info: MediaSessionInfo | null, playing: boolean): void {
  const media = session();
  if (!media) return;
  try {
    if (info === null) {
      media.metadata = null;
      media.playbackState = 'none';
      return;
    }
    if (typeof MediaMetadata !== 'undefined') {
      const artwork = info.artwork ? [{ src: new URL(info.artwork, window.location.href).href }] : [];
      media.metadata = new MediaMetadata({ title: info.title, album: info.album, artist: info.artist, artwork });
    }
    media.playbackState = playing ? 'playing' : 'paused';
  } catch (error) {
    console.warn('Media session unavailable', error);
  }
}
