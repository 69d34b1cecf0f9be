// The installer plugin of the native app: it lets this app install a downloaded package file.
// Outside the native app every operation fails with the web message.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface InstallerPlugin {
  canInstallUnknownApps(): Promise<{ granted: boolean }>;
  /** Opens the system page where the user allows this app to install packages. */
  openInstallUnknownAppsSettings(): Promise<void>;
  installApk(options: { filePath: string }): Promise<{ completed: boolean; message?: string }>;
}

export const INSTALLER_WEB_MESSAGE = 'Not supported on web platform. This plugin only supports Android.';

const refuseOnWeb = () => Promise.reject(new Error(INSTALLER_WEB_MESSAGE));

class InstallerWeb extends WebPlugin implements InstallerPlugin {
  canInstallUnknownApps(): Promise<{ granted: boolean }> {
    return refuseOnWeb();
  }
  openInstallUnknownAppsSettings(): Promise<void> {
    return refuseOnWeb();
  }
  installApk(): Promise<{ completed: boolean; message?: string }> {
    return refuseOnWeb();
  }
}

// A proxy that answers every property, `then` included: callers call its operations and never
// return it from an async function.
const nativeInstaller = registerPlugin<InstallerPlugin>('ApkInstaller', { web: () => new InstallerWeb() });

let current: InstallerPlugin = nativeInstaller;

export function installer(): InstallerPlugin {
  return current;
}

/** Replaces the plugin (tests). */
export function setInstaller(next: InstallerPlugin): void {
  current = next;
}
