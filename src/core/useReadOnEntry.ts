import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenEntered } from './useScreenEntered';

/**
 * A value read when the screen is created and read again each time the screen of `routePattern`
 * is entered, with the means to read it again at once. The entry that creates the screen does not
 * read a second time, since a long records list is costly to read.
 */
export function useReadOnEntry<T>(routePattern: string, read: () => T): [T, () => void] {
  const [value, setValue] = useState(read);
  const justCreated = useRef(true);
  useScreenEntered(routePattern, () => {
    if (!justCreated.current) setValue(read());
  });
  // Runs after the entry above on creation, so only later entries read again.
  useEffect(() => {
    justCreated.current = false;
  }, []);
  const readAgain = useCallback(() => setValue(read()), [read]);
  return [value, readAgain];
}
