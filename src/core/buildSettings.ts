// Settings fixed when the app is built, from environment variables (see the README).
import { serverHosts } from './hostNames';

const env = __APP_SETTINGS__;

const hosts = serverHosts(env);

/** The content server (catalogues, questions, media, releases, reading site). */
export const CONTENT_HOST = hosts.content;
/** The store of older lecture recordings. */
export const LEGACY_MEDIA_HOST = hosts.media;
/** Every server the app itself contacts (with consent); the privacy page names each. */
export const SERVER_HOSTS: readonly string[] = [CONTENT_HOST, LEGACY_MEDIA_HOST];
export const APP_VERSION = env.VELMORA_APP_VERSION?.trim() || __APP_VERSION__;
/** The operator's internet religious information service permit number, shown in the settings footer. */
export const PERMIT_NUMBER = env.VELMORA_PERMIT_NUMBER?.trim() ?? '';

export const CONTENT_ORIGIN = `https://${CONTENT_HOST}`;
