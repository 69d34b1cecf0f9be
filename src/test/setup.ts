// Vitest set-up: a fresh in-memory localStorage and preference store for every test.
import { beforeEach } from 'vitest';
import { createMemoryPreferenceBackend, setPreferenceBackend } from '../store/preferenceStore';
import { MemoryStorage } from './memoryStorage';

beforeEach(() => {
  Object.defineProperty(globalThis, 'localStorage', {
    value: new MemoryStorage(),
    configurable: true,
    writable: true,
  });
  setPreferenceBackend(createMemoryPreferenceBackend());
});
