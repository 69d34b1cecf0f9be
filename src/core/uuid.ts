// A random-UUID generator for platforms that lack crypto.randomUUID (older Android web views).

/** Writes 16 random bytes as an RFC 4122 version 4 UUID. */
export function formatUuidV4(random: Uint8Array): string {
  const bytes = Uint8Array.from(random.subarray(0, 16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

export function installRandomUuidFallback(target: Crypto | undefined = globalThis.crypto): void {
  if (!target || typeof target.randomUUID === 'function') return;
  Object.defineProperty(target, 'randomUUID', {
    configurable: true,
    writable: true,
    value: () => formatUuidV4(target.getRandomValues(new Uint8Array(16))),
  });
}
