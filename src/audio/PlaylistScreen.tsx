/*
 * Shows one playlist by tying a view object, made once per mounted screen, to React. The route's
 * id tells the view what to load, its snapshot supplies the talks, the loading flag and the
 * playing video, and a tapped talk is started before the player page opens.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import type { ChannelVideo } from '../host/dhammaAudio';
import { startPlaying } from './channels/channelAudio';
import { playlistMetaLine } from './channels/channelText';
import { createPlaylistView } from './channels/playlistView';
import { PLACEHOLDER_PICTURE, TalkCard } from './channels/TalkCard';
import './channels/channels.css';

/** The talks of one playlist of a channel, in the plugin's order. */
export default function PlaylistScreen() {
  const { id = '' } = useParams<{ id: string }>();
  const navigate = useNavigate();
  // The function itself is passed, not its result, so React calls it on the first render only. A
  // new view on each render would resubscribe and reload every time.
  const [playlist] = useState(createPlaylistView);
  const { videos, loading, playingVideoId } = useSyncExternalStore(playlist.subscribe, playlist.getSnapshot);

  useEffect(() => {
    void playlist.load(id);
  }, [playlist, id]);
  // Whatever watchPlayback returns is handed to React as the effect's cleanup, so the arrow must
  // keep returning it.
  useEffect(() => playlist.watchPlayback(), [playlist]);

  const openTalk = (video: ChannelVideo) => {
    startPlaying(video);
    navigate('/player');
  };

  const content = () => {
    // Loading is tested before emptiness; otherwise a playlist still on its way would be announced
    // as empty.
    if (loading) {
      return (
        <div className="channel-loading">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      );
    }
    if (videos.length === 0) {
      return (
        <div className="channel-empty">
          <img className="channel-empty-picture" src={PLACEHOLDER_PICTURE} alt="" />
          <h2>Empty Playlist</h2>
          <p>This playlist has no videos.</p>
        </div>
      );
    }
    // The key joins index and id, so a video listed twice still gets two distinct keys.
    return (
      <div className="channel-talks">
        {videos.map((video, index) => (
          <TalkCard
            key={`${index}-${video.id}`}
            video={video}
            playing={video.id === playingVideoId}
            showDuration
            meta={playlistMetaLine(video)}
            onOpen={openTalk}
          />
        ))}
      </div>
    );
  };

  return (
    <IonPage className="channel-playlist-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/library" text="Library" />
          </IonButtons>
          <IonTitle>Playlist</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{content()}</IonContent>
    </IonPage>
  );
}
