// Settings fixed when the app is built, from environment variables (see the README).
const env = __APP_SETTINGS__;

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

function hostSetting(value: string | undefined, fallback: string): string {
  const host = value?.trim().toLowerCase();
  return host && HOST_NAME.test(host) ? host : fallback;
}

/** The content server (catalogues, questions, media, releases, reading site). */
export const CONTENT_HOST = hostSetting(env.VELMORA_CONTENT_HOST, 'content.velmora.example');
/** The store of older lecture recordings. */
export const LEGACY_MEDIA_HOST = hostSetting(env.VELMORA_MEDIA_HOST, 'media.velmora.example');
export const APP_VERSION = env.VELMORA_APP_VERSION?.trim() || __APP_VERSION__;
/** The operator's internet religious information service permit number, shown in the settings footer. */
export const PERMIT_NUMBER = env.VELMORA_PERMIT_NUMBER?.trim() ?? '';

export const CONTENT_ORIGIN = `https://${CONTENT_HOST}`;
