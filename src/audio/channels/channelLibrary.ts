// The channel library's state and operations: the saved channels, the opened channel with its
// sections, adding, removing, loading more talks and the playing mark. The section component only
// subscribes and calls these.
import type { ChannelSection } from '../../host/dhammaAudio';
import { createViewState } from './viewState';
import { channelAudio, watchPlayingVideoId, type ChannelAudio } from './channelAudio';
import {
  addChannel,
  defaultChannelOf,
  ensureSeeded,
  removeChannel,
  setDefault,
  updateChannel,
  type Channel,
} from './channelStore';

/**
 * The sections belong to selectedChannelId, and selectedSectionIndex points into that same list,
 * so the three are reset together whenever a channel is opened or closed. A null id means no
 * channel is open.
 */
interface ChannelLibraryView {
  channels: Channel[];
  selectedChannelId: string | null;
  sections: ChannelSection[];
  selectedSectionIndex: number;
  loading: boolean;
  playingVideoId: string | null;
}

/** Page names that are the plugin's generic titles, not a channel's name. */
const GENERIC_PAGE_NAMES = new Set(['Videos', 'Home', 'YouTube']);

// Plain functions, never methods on `this`: the section hands them on unbound.
export interface ChannelLibrary {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => ChannelLibraryView;
  /** The library page became visible: seed if needed and open the route's or the default channel. */
  enter: (routeChannelId?: string) => Promise<void>;
  openChannel: (channel: Channel) => Promise<void>;
  selectSection: (index: number) => void;
  /** Resolves the pasted address and saves and opens the channel; rejects when it cannot. */
  addFromUrl: (text: string) => Promise<void>;
  remove: (id: string) => Promise<void>;
  makeDefault: (id: string) => Promise<void>;
  loadMore: () => Promise<void>;
  /** Follows the talk the plugin plays; returns the end of it. */
  watchPlayback: () => () => void;
}

/**
 * Each call builds its own state and its own opening counter, so two libraries never cancel each
 * other's requests.
 */
export function createChannelLibrary(audio: ChannelAudio = channelAudio): ChannelLibrary {
  const holder = createViewState<ChannelLibraryView>({
    channels: [],
    selectedChannelId: null,
    sections: [],
    selectedSectionIndex: 0,
    loading: false,
    playingVideoId: null,
  });
  const { update } = holder;
  // This is a function, not a copy, so code that runs after an await reads the state as it is
  // then.
  const view = holder.getSnapshot;
  // Each opening counts up; answers for an earlier opening are dropped.
  let opening = 0;

  // Counting up makes an answer still on its way stale, so it cannot fill in sections after the
  // close. Loading must be cleared here, because the overtaken opening no longer does it.
  const closeChannel = () => {
    opening += 1;
    update({ selectedChannelId: null, sections: [], selectedSectionIndex: 0, loading: false });
  };

  // Replaces the saved name with the one the page reports. A page without a picture keeps the
  // saved picture, and is not stored at all when its name already matches. A failed save is caught
  // here and only logged, so the sections already shown stay.
  async function takeNameFromPage(channelId: string, channelName: string | null, channelAvatar: string | null) {
    if (channelName === null || GENERIC_PAGE_NAMES.has(channelName)) return;
    const saved = view().channels.find((channel) => channel.id === channelId);
    if (!saved || (channelName === saved.name && channelAvatar === null)) return;
    try {
      update({ channels: await updateChannel(channelId, { name: channelName, avatarUrl: channelAvatar ?? saved.avatarUrl }) });
    } catch (error) {
      console.warn('[Channels] Could not save the channel name', error);
    }
  }

  const library: ChannelLibrary = {
    subscribe: holder.subscribe,
    getSnapshot: holder.getSnapshot,

    async enter(routeChannelId) {
      update({ loading: true });
      let channels: Channel[];
      try {
        channels = await ensureSeeded();
      } catch (error) {
        console.warn('[Channels] Could not read the channels', error);
        // No opening follows on this path, so nothing else would end the loading state set above.
        update({ loading: false });
        return;
      }
      update({ channels });
      // An absent or unknown route id falls through to the default channel; with an empty list
      // there is none, and the view is closed.
      const channel = channels.find((saved) => saved.id === routeChannelId) ?? defaultChannelOf(channels);
      if (channel) await library.openChannel(channel);
      else closeChannel();
    },

    async openChannel(channel) {
      // If A opens as number 1 and B as number 2 before A's page arrives, A finds 1 !== 2 and
      // returns, leaving B's sections alone.
      opening += 1;
      const thisOpening = opening;
      update({ selectedChannelId: channel.id, sections: [], selectedSectionIndex: 0, loading: true });
      try {
        const page = await audio.getChannelPage(channel.id);
        if (thisOpening !== opening) return;
        update({ sections: page.sections });
        await takeNameFromPage(channel.id, page.channelName, page.channelAvatar);
      } catch (error) {
        console.warn('[Channels] Could not open the channel', error);
      } finally {
        // The early return above also passes through here, and the check keeps an overtaken
        // opening from ending the loading state of the newer one.
        if (thisOpening === opening) update({ loading: false });
      }
    },

    selectSection(index) {
      // With three sections, 0 to 2 are accepted; with none, every index is ignored.
      if (index >= 0 && index < view().sections.length) update({ selectedSectionIndex: index });
    },

    // Blank text ends quietly. There is no catch, so a failure to resolve or save reaches the
    // caller.
    async addFromUrl(text) {
      const url = text.trim();
      if (url === '') return;
      const resolved = await audio.resolveChannelUrl(url);
      const channels = await addChannel({ ...resolved, isDefault: false });
      update({ channels });
      const added = channels.find((channel) => channel.id === resolved.id);
      // Not awaited, so the promise settles once the channel is saved, without waiting for its
      // page.
      if (added) void library.openChannel(added);
    },

    async remove(id) {
      const wasSelected = view().selectedChannelId === id;
      try {
        const channels = await removeChannel(id);
        update({ channels });
        if (!wasSelected) return;
        // The first remaining channel is opened, whether or not it is the default.
        if (channels[0]) void library.openChannel(channels[0]);
        else closeChannel();
      } catch (error) {
        console.warn('[Channels] Could not remove the channel', error);
      }
    },

    async makeDefault(id) {
      try {
        update({ channels: await setDefault(id) });
      } catch (error) {
        console.warn('[Channels] Could not set the default channel', error);
      }
    },

    async loadMore() {
      const channelId = view().selectedChannelId;
      const section = view().sections[view().selectedSectionIndex];
      if (!channelId || !section?.continuation) return;
      const thisOpening = opening;
      try {
        const more = await audio.getMoreVideos(channelId, section.continuation);
        // The section is looked up by identity. If two calls overlap, the first replaces the
        // object, so the second no longer finds it and the same talks are not appended twice.
        const index = view().sections.indexOf(section);
        if (thisOpening !== opening || index < 0) return;
        // An answer without talks clears the continuation, so the next call stops at the guard
        // above instead of asking again.
        const grown: ChannelSection = more.videos.length > 0
          ? { ...section, videos: [...section.videos, ...more.videos], continuation: more.continuation }
          : { ...section, continuation: null };
        update({ sections: view().sections.map((shown, at) => (at === index ? grown : shown)) });
      } catch (error) {
        console.warn('[Channels] Could not load more talks', error);
      }
    },

    watchPlayback: () => watchPlayingVideoId(audio, (playingVideoId) => update({ playingVideoId })),
  };
  return library;
}
