/*
 * Lays out the channels as a row of buttons with an add button at the end, and tells a tap from a
 * long press on each channel. The strip keeps no selection: it compares ids with selectedChannelId
 * and reports taps and holds to its parent. Each channel button has its own timer and flag, kept
 * in refs because changing them needs no new render.
 */
import { IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { Channel } from './channelStore';
import { RemoteImage } from './RemoteImage';

/** How long a channel is pressed and held before its actions open. */
const LONG_PRESS_MS = 500;

interface ChannelStripProps {
  channels: Channel[];
  selectedChannelId: string | null;
  onOpen: (channel: Channel) => void;
  onHold: (channel: Channel) => void;
  onAdd: () => void;
}

export function ChannelStrip({ channels, selectedChannelId, onOpen, onHold, onAdd }: ChannelStripProps) {
  return (
    <div className="channel-strip" role="list">
      {channels.map((channel) => (
        <div role="listitem" key={channel.id}>
          <ChannelButton
            channel={channel}
            active={channel.id === selectedChannelId}
            onOpen={() => onOpen(channel)}
            onHold={() => onHold(channel)}
          />
        </div>
      ))}
      <div role="listitem">
        <button type="button" className="channel-strip-item" onClick={onAdd}>
          <span className="channel-avatar channel-avatar-add">
            <IonIcon icon={addOutline} aria-hidden="true" />
          </span>
          <span className="channel-strip-name">Add</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Array.from splits by code point, so a first character such as an emoji is not cut in half. "
 * velmora" gives "V", and a blank name gives "?".
 */
function initialOf(name: string): string {
  return (Array.from(name.trim())[0] ?? '?').toUpperCase();
}

interface ChannelButtonProps {
  channel: Channel;
  active: boolean;
  onOpen: () => void;
  onHold: () => void;
}

function ChannelButton({ channel, active, onOpen, onHold }: ChannelButtonProps) {
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A press that opened the actions is not also a tap.
  const held = useRef(false);

  const cancelHold = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };

  // A button removed in mid-press must not open the actions of a channel that is no longer shown.
  useEffect(
    () => () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    },
    [],
  );

  // Released after 300 ms, the timer is cleared and the click opens the channel. Released after
  // 700 ms, onHold has already run at 500 ms and the click that follows is swallowed.
  const startHold = () => {
    cancelHold();
    // A hold that ends outside the button brings no click to reset the flag, so each new press
    // starts by clearing it.
    held.current = false;
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      held.current = true;
      onHold();
    }, LONG_PRESS_MS);
  };

  const placeholder = (
    <span className="channel-avatar channel-avatar-initial" aria-hidden="true">
      {initialOf(channel.name)}
    </span>
  );

  // The context menu is suppressed because a long touch can open it at the same time as the
  // channel's actions.
  return (
    <button
      type="button"
      className={`channel-strip-item${active ? ' channel-strip-item-active' : ''}`}
      aria-pressed={active}
      aria-label={channel.isDefault ? `${channel.name} (default)` : channel.name}
      onPointerDown={startHold}
      onPointerUp={cancelHold}
      onPointerLeave={cancelHold}
      onPointerCancel={cancelHold}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The click arrives after pointerup, so the flag must outlive cancelHold and is cleared
        // here.
        if (held.current) held.current = false;
        else onOpen();
      }}
    >
      <span className="channel-avatar-frame">
        <RemoteImage src={channel.avatarUrl} alt="" className="channel-avatar" fallback={placeholder} />
        {channel.isDefault && <span className="channel-default-dot" aria-hidden="true" />}
      </span>
      <span className="channel-strip-name">{channel.name}</span>
    </button>
  );
}
