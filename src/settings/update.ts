// The app update: the release document of the content server, the version comparison and the
// download and installation of a newer package. The host can take over the check and the download.
// The release document is outside input: only a version of two or three numbers and an installer
// address of the exact form below are accepted.
import { APP_VERSION, CONTENT_HOST, CONTENT_ORIGIN } from '../core/buildSettings';
import { hasNetworkConsent } from '../core/consent';
import { UserFacingError } from '../core/errorMessages';
import { WindowEvents } from '../core/windowEvents';
import { displayOffers, velmoraDisplay, waitForHostEvent } from '../host/bridge';
import { installer } from '../host/installer';
import { fileStore } from '../platform/files';
import { getBytesBase64, getJson, HttpStatusError } from '../platform/http';
import { isPlainObject, isSet } from '../store/json';

export interface UpdateRelease {
  version: string;
  changelog: string;
  apkUrl: string;
}

export const UpdateMessages = {
  noConsent: '请先在设置中的隐私与权限开启联网服务。',
  serverUnavailable: '暂时无法连接更新服务器，请稍后重试。',
  incomplete: '更新信息不完整，请稍后重试。',
  installFailed: 'Install failed',
} as const;

const RELEASE_PATH = '/app/latest.json';
const RELEASE_TIME_LIMIT_MS = 15_000;

export class InstallPermissionError extends UserFacingError {
  constructor() {
    super("Please enable 'Install Unknown Apps' for this app, then tap Update Now again.");
    this.name = 'InstallPermissionError';
  }
}

const RELEASE_VERSION = /^[0-9]+\.[0-9]+(\.[0-9]+)?$/;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** An HTTPS address of the content server, "/app/" and a file name ending in ".apk"; nothing else. */
function isInstallerAddress(value: unknown): value is string {
  const form = new RegExp(`^https://${escapeForPattern(CONTENT_HOST)}/app/[A-Za-z0-9._-]*\\.apk$`);
  return typeof value === 'string' && form.test(value);
}

/** The release of a document, or the incomplete-information failure. */
export function releaseFromDocument(document: unknown): UpdateRelease {
  if (!isPlainObject(document)) throw new UserFacingError(UpdateMessages.incomplete);
  const { version, apkUrl, changelog } = document;
  if (typeof version !== 'string' || !RELEASE_VERSION.test(version) || !isInstallerAddress(apkUrl)) {
    throw new UserFacingError(UpdateMessages.incomplete);
  }
  return { version, changelog: typeof changelog === 'string' ? changelog : '', apkUrl };
}

/** True when version a is newer than b, comparing three numeric positions (a missing one is 0). */
export function semverGt(a: string, b: string): boolean {
  const pieces = (version: string) => version.split('.').map(Number);
  const left = pieces(a);
  const right = pieces(b);
  for (let position = 0; position < 3; position++) {
    const x = left[position] ?? 0;
    const y = right[position] ?? 0;
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}

async function requestReleaseDocument(): Promise<unknown> {
  try {
    // The moment in the query gets a fresh copy past caches on the way that ignore no-store.
    return await getJson(`${CONTENT_ORIGIN}${RELEASE_PATH}?t=${Date.now()}`, RELEASE_TIME_LIMIT_MS);
  } catch (error) {
    // The other failures (network, time limit, a body that is not JSON) are told by their cause.
    if (error instanceof HttpStatusError) throw new UserFacingError(UpdateMessages.serverUnavailable, { cause: error });
    throw error;
  }
}

async function askHostForRelease(): Promise<unknown> {
  const host = velmoraDisplay();
  const answer = JSON.parse(await waitForHostEvent(WindowEvents.appUpdate, () => host?.checkAppUpdate?.())) as unknown;
  if (isPlainObject(answer) && isSet(answer.error)) throw new UserFacingError(UpdateMessages.serverUnavailable);
  return answer;
}

/** Downloads the installer as raw bytes; gives them in Base64. */
async function downloadInstaller(address: string): Promise<string> {
  const base64 = await getBytesBase64(address);
  if (base64 === '') throw new Error('Download failed: no package data');
  return base64;
}

/** The installer plugin is the app's own native side: its refusals are written for the user. */
async function askInstaller<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new UserFacingError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

export class UpdateService {
  private static instance: UpdateService | null = null;

  static getInstance(): UpdateService {
    UpdateService.instance ??= new UpdateService();
    return UpdateService.instance;
  }

  private constructor() {}

  /** Hands the update check to the host's app store when it offers one; true when the store took it. */
  openStoreUpdates(): boolean {
    const host = velmoraDisplay();
    if (!host || !displayOffers('openStoreUpdates')) return false;
    try {
      return host.openStoreUpdates?.() === true;
    } catch (error) {
      console.warn('VelmoraDisplay.openStoreUpdates failed', error);
      return false;
    }
  }

  async getLatestRelease(): Promise<UpdateRelease> {
    if (!hasNetworkConsent()) throw new UserFacingError(UpdateMessages.noConsent);
    const document = displayOffers('checkAppUpdate') ? await askHostForRelease() : await requestReleaseDocument();
    return releaseFromDocument(document);
  }

  /** The release when it is newer than this app, otherwise null. */
  async checkForUpdate(): Promise<UpdateRelease | null> {
    const release = await this.getLatestRelease();
    return semverGt(release.version, APP_VERSION) ? release : null;
  }

  async openDownload(apkUrl: string, version: string): Promise<void> {
    const host = velmoraDisplay();
    if (host && displayOffers('openAppDownload')) {
      host.openAppDownload?.(apkUrl);
      return;
    }
    const plugin = installer();
    const { granted } = await askInstaller(() => plugin.canInstallUnknownApps());
    if (!granted) {
      await askInstaller(() => plugin.openInstallUnknownAppsSettings());
      throw new InstallPermissionError();
    }
    const fileName = `taluvo-v${version}.apk`;
    await fileStore().writeBase64('cache', fileName, await downloadInstaller(apkUrl));
    const filePath = await fileStore().fileUri('cache', fileName);
    const result = await askInstaller(() => plugin.installApk({ filePath }));
    if (result?.completed !== true) throw new UserFacingError(result?.message || UpdateMessages.installFailed);
  }
}
