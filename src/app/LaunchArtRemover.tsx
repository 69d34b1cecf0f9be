import { useEffect } from 'react';

const LAUNCH_ART_MS = 4000;

/** Removes the launch art of the page 4000 ms after the first render. */
export function LaunchArtRemover() {
  useEffect(() => {
    const timer = setTimeout(() => document.getElementById('launch-art')?.remove(), LAUNCH_ART_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}
