// Whether the app runs inside the native Android app or in a plain browser, behind one seam.
import { Capacitor } from '@capacitor/core';

let nativeCheck: () => boolean = () => Capacitor.isNativePlatform();

/** True inside the native app, where the host's plugins and file chooser are there. */
export function isNativeApp(): boolean {
  return nativeCheck();
}

/** Replaces the check (tests). */
export function setNativeAppCheck(check: () => boolean): void {
  nativeCheck = check;
}
