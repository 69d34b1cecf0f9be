// Vitest set-up: a fresh in-memory localStorage and preference store for every test, and the
// device's time zone back after every test, so a test may set process.env.TZ freely.
import { afterEach, beforeEach } from 'vitest';
import { createMemoryPreferenceBackend, setPreferenceBackend } from '../store/preferenceStore';
import { MemoryStorage } from './memoryStorage';

const deviceTimeZone = process.env.TZ;

beforeEach(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    value: new MemoryStorage(),
    configurable: true,
    writable: true,
  });
  setPreferenceBackend(createMemoryPreferenceBackend());
});

afterEach(() => {
  if (deviceTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceTimeZone;
});
