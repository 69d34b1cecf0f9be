// The two server host names of a build, read from the build's environment. Shared by the app's
// build settings and the build step that writes them into the privacy page, so both name the same.
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

export const DEFAULT_CONTENT_HOST = 'content.velmora.example';
export const DEFAULT_MEDIA_HOST = 'media.velmora.example';

function hostSetting(value: string | undefined, fallback: string): string {
  const host = value?.trim().toLowerCase();
  return host && HOST_NAME.test(host) ? host : fallback;
}

/** The hosts of VELMORA_CONTENT_HOST and VELMORA_MEDIA_HOST; an unusable value gives the default. */
export function serverHosts(env: Record<string, string | undefined>): { content: string; media: string } {
  return {
    content: hostSetting(env.VELMORA_CONTENT_HOST, DEFAULT_CONTENT_HOST),
    media: hostSetting(env.VELMORA_MEDIA_HOST, DEFAULT_MEDIA_HOST),
  };
}
