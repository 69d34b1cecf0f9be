/// <reference types="vite/client" />

/** The version in package.json, set by the build. */
declare const __APP_VERSION__: string;

/** The build-time settings given to the build (only those named in vite.config.ts). */
declare const __APP_SETTINGS__: Partial<Record<'VELMORA_CONTENT_HOST' | 'VELMORA_MEDIA_HOST' | 'VELMORA_APP_VERSION' | 'VELMORA_PERMIT_NUMBER', string>>;
