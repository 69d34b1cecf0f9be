// The saved talk channels, one JSON list under one preference key, in strip order. Every
// operation reads the saved list first; every change writes the whole list and returns it.
import { PreferenceKeys } from '../../store/keys';
import { isPlainObject, parseJsonText } from '../../store/json';
import { getPreference, setPreference } from '../../store/preferenceStore';

export interface Channel {
  /** As `resolveChannelUrl` gives it (the seeds use the handle form); unique in the list. */
  id: string;
  name: string;
  /** Empty when the channel has no picture. */
  avatarUrl: string;
  /** The channel opened first; normally exactly one carries it. */
  isDefault: boolean;
}

type ChannelChanges = Partial<Omit<Channel, 'id'>>;

/** Our own channels, written on first use, the first as the default. */
export const SEED_CHANNELS: readonly Channel[] = [
  { id: '@velmora-chan-talks', name: 'Velmora Chan Talks', avatarUrl: '', isDefault: true },
  { id: '@velmora-sutra-study', name: 'Velmora Sutra Study', avatarUrl: '', isDefault: false },
  { id: '@velmora-evening-sitting', name: 'Velmora Evening Sitting', avatarUrl: '', isDefault: false },
];

/** A saved entry as a channel (fields it does not know are kept), or null without an id. */
function readChannel(value: unknown): Channel | null {
  if (!isPlainObject(value) || typeof value.id !== 'string' || value.id === '') return null;
  return {
    ...value,
    id: value.id,
    name: typeof value.name === 'string' ? value.name : value.id,
    avatarUrl: typeof value.avatarUrl === 'string' ? value.avatarUrl : '',
    isDefault: value.isDefault === true,
  };
}

/** The first default channel, else the first channel, else null. */
export function defaultChannelOf(channels: readonly Channel[]): Channel | null {
  return channels.find((channel) => channel.isDefault) ?? channels[0] ?? null;
}

/** The saved list; empty when nothing is saved or the text does not parse. */
export async function getChannels(): Promise<Channel[]> {
  const value = parseJsonText(await getPreference(PreferenceKeys.channels));
  if (!Array.isArray(value)) return [];
  return value.map(readChannel).filter((channel): channel is Channel => channel !== null);
}

export async function saveChannels(channels: readonly Channel[]): Promise<void> {
  await setPreference(PreferenceKeys.channels, JSON.stringify(channels));
}

/** Applies `change` to the saved list; a change that gives null leaves the list unwritten. */
async function changeChannels(change: (channels: Channel[]) => Channel[] | null): Promise<Channel[]> {
  const channels = await getChannels();
  const changed = change(channels);
  if (changed === null) return channels;
  await saveChannels(changed);
  return changed;
}

/**
 * Writes the seeds once. The flag is kept apart from the list, so a list that no longer parses
 * reads as empty without the seeds coming back.
 */
export async function ensureSeeded(): Promise<Channel[]> {
  if ((await getPreference(PreferenceKeys.channelsSeeded)) === 'true') return getChannels();
  const seeds = SEED_CHANNELS.map((channel) => ({ ...channel }));
  await saveChannels(seeds);
  await setPreference(PreferenceKeys.channelsSeeded, 'true');
  return seeds;
}

/** Appends a channel that is not saved yet; the first channel of an empty list becomes the default. */
export function addChannel(channel: Channel): Promise<Channel[]> {
  return changeChannels((channels) => {
    if (channels.some((saved) => saved.id === channel.id)) return null;
    return [...channels, { ...channel, isDefault: channels.length === 0 ? true : channel.isDefault }];
  });
}

/** Removes a channel; when it was the default, the first remaining one becomes the default. */
export function removeChannel(id: string): Promise<Channel[]> {
  return changeChannels((channels) => {
    const removed = channels.find((channel) => channel.id === id);
    if (!removed) return null;
    const remaining = channels.filter((channel) => channel.id !== id);
    if (removed.isDefault && remaining.length > 0) remaining[0] = { ...remaining[0], isDefault: true };
    return remaining;
  });
}

export function updateChannel(id: string, changes: ChannelChanges): Promise<Channel[]> {
  return changeChannels((channels) => {
    if (!channels.some((channel) => channel.id === id)) return null;
    return channels.map((channel) => (channel.id === id ? { ...channel, ...changes, id } : channel));
  });
}

/** Makes `id` the only default; an id that is not saved leaves no default. */
export function setDefault(id: string): Promise<Channel[]> {
  return changeChannels((channels) => channels.map((channel) => ({ ...channel, isDefault: channel.id === id })));
}
