/*
 * Draws the player page from the snapshots of one player object, which holds the playback state
 * and the state of a slider drag. Taps and slider moves go to that object as method calls, and the
 * page changes when it publishes a new snapshot. Without a current talk the page offers a way to
 * the library instead.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRange, IonToolbar } from '@ionic/react';
import type { RangeValue } from '@ionic/core';
import { pause, play, playSkipBack, playSkipForward, repeat } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router-dom';
import { createChannelPlayer, PLAYER_SPEEDS, type ChannelPlayer as Player, type ShownPlaybackState } from './channels/channelPlayer';
import { decodeDisplayText, formatPlayerTime } from './channels/channelText';
import { RemoteImage } from './channels/RemoteImage';
import { PLACEHOLDER_PICTURE } from './channels/TalkCard';
import './channels/channels.css';

/**
 * A range with two knobs reports an object with a lower and an upper value. The slider here has
 * one knob and reports a number; the other branch satisfies the type.
 */
const rangeNumber = (value: RangeValue) => (typeof value === 'number' ? value : value.upper);

/** The full-screen player of the talk that the native audio plugin plays. */
export default function ChannelPlayer() {
  // The factory is passed uncalled, so later renders keep the player made at mount, along with its
  // subscriptions and any drag in progress.
  const [player] = useState(createChannelPlayer);
  // Whatever `start` returns is handed to React as the effect's cleanup, so the arrow must keep
  // returning it.
  useEffect(() => player.start(), [player]);
  // Both methods are passed detached, so they must work without `this`. React also compares
  // snapshots by identity: `getSnapshot` has to return the same object until something changes, or
  // the page would render without end.
  const { shown, dragging, dragValue } = useSyncExternalStore(player.subscribe, player.getSnapshot);

  return (
    <IonPage className="channel-player-page">
      <IonHeader className="ion-no-border channel-player-header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/library" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {shown?.currentVideo ? (
          <PlayerBody player={player} shown={shown} sliderValue={dragging ? dragValue : shown.position} />
        ) : (
          <NothingPlaying />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Drawn both when there is no playback state yet and when the state names no current talk.
 */
function NothingPlaying() {
  const navigate = useNavigate();
  return (
    <div className="channel-empty channel-player-empty">
      <img className="channel-empty-picture" src={PLACEHOLDER_PICTURE} alt="" />
      <h2>Nothing playing yet</h2>
      <p>Select a track from the Dhamma Audio library to begin</p>
      <IonButton onClick={() => navigate('/library')}>Browse Dhamma Audio</IonButton>
    </div>
  );
}

interface PlayerBodyProps {
  player: Player;
  shown: ShownPlaybackState;
  /**
   * The value under the knob during a drag, the playback position otherwise. Position reports that
   * arrive during a drag therefore do not pull the knob away, and the elapsed time below the
   * slider follows the finger.
   */
  sliderValue: number;
}

/**
 * The slider reports a drag in three steps: press, moves and release, each with the knob's value.
 * Its maximum is the duration, or 1 while the duration is 0, so that the range never has equal
 * ends. Speeds are compared by exact value, so a speed outside the list leaves no chip marked as
 * active.
 */
function PlayerBody({ player, shown, sliderValue }: PlayerBodyProps) {
  // The page draws this body only with a current talk, but the state's type still allows none,
  // hence the optional access below.
  const video = shown.currentVideo;
  // A state without a repeat mode counts as "OFF": the button reads "Repeat off" and is not
  // highlighted. "ONE" reads "Repeat one", is highlighted and adds the badge "1"; any other mode
  // is highlighted without the badge.
  const repeatMode = shown.repeatMode ?? 'OFF';
  // Decoded before the test below, so a name that decodes to an empty string leaves out its
  // paragraph instead of drawing an empty one.
  const channelName = decodeDisplayText(video?.channelName);
  // Handed to the artwork as its fallback. It shares the artwork's class, so it takes the same
  // styles, and has a class of its own for what differs.
  const placeholder = <img className="channel-player-artwork channel-player-artwork-placeholder" src={PLACEHOLDER_PICTURE} alt="" />;

  return (
    <div className="channel-player">
      <div className="channel-player-art">
        <RemoteImage src={video?.thumbnailUrl} alt={video?.title ?? ''} className="channel-player-artwork" fallback={placeholder} />
      </div>

      <div className="channel-player-titles">
        <h1 className="channel-player-title">{decodeDisplayText(video?.title)}</h1>
        {channelName && <p className="channel-player-channel">{channelName}</p>}
      </div>

      <div className="channel-player-position">
        <IonRange
          aria-label="Position"
          min={0}
          max={shown.duration > 0 ? shown.duration : 1}
          step={500}
          value={sliderValue}
          onIonKnobMoveStart={(event) => player.pressSlider(rangeNumber(event.detail.value))}
          onIonInput={(event) => player.moveSlider(rangeNumber(event.detail.value))}
          onIonKnobMoveEnd={(event) => void player.releaseSlider(rangeNumber(event.detail.value))}
        />
        <div className="channel-player-times">
          <span>{formatPlayerTime(sliderValue)}</span>
          <span>{formatPlayerTime(shown.duration)}</span>
        </div>
      </div>

      <div className="channel-player-speeds" role="group" aria-label="Playback speed">
        {PLAYER_SPEEDS.map((speed) => (
          <button
            type="button"
            key={speed}
            className={`channel-chip${shown.speed === speed ? ' channel-chip-active' : ''}`}
            aria-pressed={shown.speed === speed}
            onClick={() => void player.chooseSpeed(speed)}
          >
            {speed}×
          </button>
        ))}
      </div>

      <div className="channel-player-controls">
        <button type="button" className="channel-control channel-control-spacer" aria-hidden="true" tabIndex={-1} />
        <button type="button" className="channel-control" aria-label="Previous">
          <IonIcon icon={playSkipBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="channel-control channel-control-play"
          aria-label={shown.isPlaying ? 'Pause' : 'Play'}
          onClick={() => void player.togglePlay()}
        >
          <IonIcon icon={shown.isPlaying ? pause : play} aria-hidden="true" />
        </button>
        <button type="button" className="channel-control" aria-label="Next">
          <IonIcon icon={playSkipForward} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`channel-control channel-control-repeat${repeatMode !== 'OFF' ? ' channel-control-active' : ''}`}
          aria-label={`Repeat ${repeatMode.toLowerCase()}`}
          onClick={() => void player.cycleRepeat()}
        >
          <IonIcon icon={repeat} aria-hidden="true" />
          {repeatMode === 'ONE' && <span className="channel-repeat-badge">1</span>}
        </button>
      </div>
    </div>
  );
}
