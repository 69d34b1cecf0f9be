// The device's network state behind one seam: tells when the network is back online, from
// @capacitor/network (loaded on first use) and from the page's "online" event.
//
// A plugin's web implementation is made on its first call, and calls started before that first
// call has finished can each get an instance of their own: a listener added on one of them is never
// called. So the status is read, and awaited, before the listener is added.

type Listener = () => void;

/**
 * Calls `listener` each time the device reports that it is connected again. Returns the means to
 * stop. Both sources may report the same return; callers must tolerate a second call.
 */
export function onBackOnline(listener: Listener): () => void {
  let stopped = false;
  let removePlugin: (() => void) | undefined;
  const onOnline = () => listener();
  if (typeof window !== 'undefined') window.addEventListener('online', onOnline);

  void (async () => {
    try {
      const { Network } = await import('@capacitor/network');
      let connected = (await Network.getStatus()).connected;
      const handle = await Network.addListener('networkStatusChange', (status) => {
        if (status.connected && !connected) listener();
        connected = status.connected;
      });
      if (stopped) void handle.remove();
      else removePlugin = () => void handle.remove();
    } catch (error) {
      console.warn('Network status unavailable', error);
    }
  })();

  return () => {
    stopped = true;
    if (typeof window !== 'undefined') window.removeEventListener('online', onOnline);
    removePlugin?.();
  };
}
