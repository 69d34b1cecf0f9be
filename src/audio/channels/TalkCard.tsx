import { IonIcon } from '@ionic/react';
import { volumeHighOutline } from 'ionicons/icons';
import type { ChannelVideo } from '../../host/dhammaAudio';
import { decodeListText, formatDuration } from './channelText';
import { RemoteImage } from './RemoteImage';

/** The app's own picture for talks and channels without one. */
export const PLACEHOLDER_PICTURE = '/lotus.png';

interface TalkCardProps {
  video: ChannelVideo;
  playing: boolean;
  /** Playlist entries carry no length badge. */
  showDuration: boolean;
  meta: string;
  onOpen: (video: ChannelVideo) => void;
}

export function TalkCard({ video, playing, showDuration, meta, onOpen }: TalkCardProps) {
  // An empty string means no badge, because the markup below tests it for truth.
  const badge = showDuration ? formatDuration(video.duration) : '';
  // Carries the normal thumbnail class too, so the fallback takes the thumbnail's styling as well
  // as its own.
  const placeholder = <img className="channel-talk-thumb channel-talk-thumb-placeholder" src={PLACEHOLDER_PICTURE} alt="" />;
  return (
    <button
      type="button"
      className={`channel-talk-card${playing ? ' channel-talk-card-playing' : ''}`}
      aria-current={playing ? 'true' : undefined}
      onClick={() => onOpen(video)}
    >
      <span className="channel-talk-picture">
        <RemoteImage src={video.thumbnailUrl} alt="" className="channel-talk-thumb" fallback={placeholder} />
        {badge && <span className="channel-talk-duration">{badge}</span>}
      </span>
      <span className="channel-talk-text">
        <span className="channel-talk-title">
          {playing && <span className="channel-playing-dot" aria-hidden="true" />}
          {decodeListText(video.title)}
        </span>
        {meta && <span className="channel-talk-meta">{meta}</span>}
      </span>
      {playing && <IonIcon className="channel-playing-mark" icon={volumeHighOutline} aria-label="Playing" role="img" />}
    </button>
  );
}

/**
 * Hidden from assistive technology, since it has no content; the list around it reports aria-busy
 * instead.
 */
export function TalkCardPlaceholder() {
  return (
    <div className="channel-talk-card channel-talk-card-placeholder" aria-hidden="true">
      <span className="channel-talk-picture channel-skeleton" />
      <span className="channel-talk-text">
        <span className="channel-skeleton channel-skeleton-line" />
        <span className="channel-skeleton channel-skeleton-line channel-skeleton-short" />
      </span>
    </div>
  );
}
