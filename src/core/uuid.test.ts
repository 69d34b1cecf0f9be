import { describe, expect, it } from 'vitest';
import { formatUuidV4, installRandomUuidFallback } from './uuid';

describe('UUID fallback', () => {
  it('sets the version and variant bits and groups the bytes 4-2-2-2-6', () => {
    expect(formatUuidV4(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(formatUuidV4(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('installs a generator only where none exists', () => {
    // Bytes 0 to 15 show their own place in the text: byte 6 turns from 06 to 46, and byte 8 from
    // 08 to 88.
    const bytes = new Uint8Array(16).map((_, i) => i);
    const target = { getRandomValues: (array: Uint8Array) => (array.set(bytes), array) } as unknown as Crypto;
    installRandomUuidFallback(target);
    expect(target.randomUUID()).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
    const native = { randomUUID: () => 'native' } as unknown as Crypto;
    installRandomUuidFallback(native);
    expect(native.randomUUID()).toBe('native');
  });
});
