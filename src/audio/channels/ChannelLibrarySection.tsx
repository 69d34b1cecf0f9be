/*
 * Chooses between a consent prompt and the channel browser, and draws both inside the same
 * collapsible frame. The browser holds no channel data of its own: it creates a library object,
 * renders that object's snapshots and sends user actions back to it, so a change reaches the
 * screen through the next snapshot. Opening an entry leaves this screen, either for a playlist
 * route or for the player after playback has been requested. Local state covers just the expansion
 * and the add dialog.
 */
import {
  IonButton,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  useIonActionSheet,
} from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { hasNetworkConsent, subscribeNetworkConsent } from '../../core/consent';
import { useScreenEntered } from '../../core/useScreenEntered';
import type { ChannelVideo } from '../../host/dhammaAudio';
import { uiText } from '../../i18n/uiLanguage';
import { useUiLanguage } from '../../i18n/useUiLanguage';
import { isNativeApp } from '../../platform/runtime';
import { NetworkConsentButton } from '../NetworkConsentButton';
import { AddChannelDialog } from './AddChannelDialog';
import { startPlaying } from './channelAudio';
import { createChannelLibrary } from './channelLibrary';
import { ChannelStrip } from './ChannelStrip';
import type { Channel } from './channelStore';
import { PLAYLISTS_SECTION, sectionMetaLine } from './channelText';
import { PLACEHOLDER_PICTURE, TalkCard, TalkCardPlaceholder } from './TalkCard';
import './channels.css';

const PLACEHOLDER_CARDS = 6;

/**
 * Owned by ChannelLibrarySection and passed down, because the two variants below replace each
 * other and would lose a state of their own.
 */
interface Expansion {
  expanded: boolean;
  toggle: () => void;
}

/**
 * The collapsed "其他频道" section of the library page: the saved talk channels, played through
 * the native audio plugin. It exists only inside the native app. The plugin fetches the channels
 * from an outside platform, so in local mode the section only offers the consent and the plugin
 * is asked for nothing.
 */
export function ChannelLibrarySection() {
  const consent = useSyncExternalStore(subscribeNetworkConsent, hasNetworkConsent);
  // Kept here, so that giving consent from the open section leaves it open.
  const [expanded, setExpanded] = useState(false);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (!isNativeApp()) return null;
  const expansion = { expanded, toggle: () => setExpanded(!expanded) };
  // Because consent is read through a subscription, a change swaps the two variants at once, and
  // ChannelLibrary with its library is not mounted before consent.
  return consent ? <ChannelLibrary expansion={expansion} /> : <LocalModeChannels expansion={expansion} />;
}

/**
 * The hook's result is not used here; the heading text is looked up through uiText on each render,
 * so a render after a language change shows the new wording.
 */
function SectionFrame({ expansion, children }: { expansion: Expansion; children: ReactNode }) {
  useUiLanguage();
  return (
    <section className="channel-library" aria-labelledby="channel-library-title">
      <h2 className="channel-library-heading" id="channel-library-title">
        <button type="button" className="channel-library-toggle" aria-expanded={expansion.expanded} onClick={expansion.toggle}>
          <span>{uiText('其他频道')}</span>
          <IonIcon className="channel-library-chevron" icon={chevronDownOutline} aria-hidden="true" />
        </button>
      </h2>
      {children}
    </section>
  );
}

function LocalModeChannels({ expansion }: { expansion: Expansion }) {
  return (
    <SectionFrame expansion={expansion}>
      {expansion.expanded && (
        <div className="channel-library-body channel-local-mode">
          <p>{uiText('其他频道需要开启联网服务')}</p>
          <NetworkConsentButton />
        </div>
      )}
    </SectionFrame>
  );
}

/**
 * Collapsing the section removes the body and nothing else. The hooks here keep running, so the
 * library, its loaded sections and the selected tab survive a collapse and reopening.
 */
function ChannelLibrary({ expansion }: { expansion: Expansion }) {
  const { channelId } = useParams<{ channelId?: string }>();
  const navigate = useNavigate();
  // The function itself is passed, not its result, so React keeps one library for the life of this
  // component. A call during render would build another library each time.
  const [library] = useState(createChannelLibrary);
  // The methods are handed over detached from the object, so they must work without "this".
  // getSnapshot must also return the same object until something changes, otherwise React would
  // keep rendering.
  const view = useSyncExternalStore(library.subscribe, library.getSnapshot);
  const [adding, setAdding] = useState(false);
  const [presentActionSheet] = useIonActionSheet();

  useScreenEntered('/library/:channelId?', () => void library.enter(channelId), channelId);
  // watchPlayback returns its stop function, which the effect passes on as its cleanup, so the
  // subscription ends on unmount.
  useEffect(() => library.watchPlayback(), [library]);

  // Undefined while there are no sections, which is why later uses check it first.
  const section = view.sections[view.selectedSectionIndex];

  const showActions = (channel: Channel) =>
    void presentActionSheet({
      header: channel.name,
      buttons: [
        { text: 'Set as Default', handler: () => void library.makeDefault(channel.id) },
        { text: 'Remove Channel', role: 'destructive', handler: () => void library.remove(channel.id) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });

  // Entries of the playlists section carry a playlist id in video.id, so they open a list instead
  // of being played. Encoding keeps an id within one route segment: "a/b" becomes "a%2Fb".
  const openTalk = (video: ChannelVideo) => {
    if (section?.title === PLAYLISTS_SECTION) {
      navigate(`/playlist/${encodeURIComponent(video.id)}`);
      return;
    }
    // Does not wait for the plugin, so the player screen opens at once, even if the request is
    // refused later.
    startPlaying(video);
    navigate('/player');
  };

  const body = () => {
    // The loading check keeps the invitation to add a channel from flashing up before the saved
    // list has been read.
    if (view.channels.length === 0 && !view.loading) {
      return (
        <div className="channel-empty">
          <img className="channel-empty-picture" src={PLACEHOLDER_PICTURE} alt="" />
          <h3>Add a Dhamma talk channel to begin</h3>
          <p>Paste a YouTube channel URL to start listening</p>
          <IonButton onClick={() => setAdding(true)}>Add Channel</IonButton>
        </div>
      );
    }
    // The strip stays visible during loading so another channel can be picked meanwhile; the tabs
    // wait until loading has ended and there are sections to choose from.
    return (
      <>
        <ChannelStrip
          channels={view.channels}
          selectedChannelId={view.selectedChannelId}
          onOpen={(channel) => void library.openChannel(channel)}
          onHold={showActions}
          onAdd={() => setAdding(true)}
        />
        {!view.loading && view.sections.length > 0 && (
          <div className="channel-section-tabs">
            {view.sections.map((shown, index) => (
              <button
                type="button"
                key={`${index}-${shown.title}`}
                className={`channel-chip${index === view.selectedSectionIndex ? ' channel-chip-active' : ''}`}
                aria-pressed={index === view.selectedSectionIndex}
                onClick={() => library.selectSection(index)}
              >
                {shown.title}
              </button>
            ))}
          </div>
        )}
        {talks()}
      </>
    );
  };

  // Defined after body, which calls it; this works because body first runs in the return below,
  // when both constants are set.
  const talks = () => {
    if (view.loading) {
      return (
        <div className="channel-talks" aria-busy="true">
          {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
            <TalkCardPlaceholder key={index} />
          ))}
        </div>
      );
    }
    if (section && section.videos.length > 0) {
      const isPlaylists = section.title === PLAYLISTS_SECTION;
      // The index is part of each key because an id may occur twice in a list that grows by
      // appending. Infinite scroll is switched off once the section has no continuation, and
      // complete() runs in finally so that the spinner also ends when loading more fails.
      return (
        <>
          <div className="channel-talks">
            {section.videos.map((video, index) => (
              <TalkCard
                key={`${index}-${video.id}`}
                video={video}
                playing={video.id === view.playingVideoId}
                showDuration={!isPlaylists}
                meta={sectionMetaLine(video, section.title)}
                onOpen={openTalk}
              />
            ))}
          </div>
          <IonInfiniteScroll
            threshold="100px"
            disabled={!section.continuation}
            onIonInfinite={(event) => void library.loadMore().finally(() => void event.target.complete())}
          >
            <IonInfiniteScrollContent loadingSpinner="bubbles" loadingText="Loading more Dhamma..." />
          </IonInfiniteScroll>
        </>
      );
    }
    // Reached when no section exists, as after a failed page, and also when the selected section
    // has no videos. The second sentence needs a selected channel to make sense.
    return (
      <div className="channel-no-content">
        <h3>No content available</h3>
        {view.selectedChannelId !== null && <p>This tab does not contain any active content for this channel.</p>}
      </div>
    );
  };

  // The dialog sits outside the expanded check, so collapsing the section does not unmount it or
  // drop its text.
  return (
    <SectionFrame expansion={expansion}>
      {expansion.expanded && <div className="channel-library-body">{body()}</div>}
      <AddChannelDialog isOpen={adding} onClose={() => setAdding(false)} onAdd={library.addFromUrl} />
    </SectionFrame>
  );
}
