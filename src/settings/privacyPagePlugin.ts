// Fills the operator's name, the contact address and the build's two server hosts into the static
// privacy page when the app is built (and when the development server serves it). The page carries safe defaults in marked
// elements, so it reads correctly even without this step.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { serverHosts } from '../core/hostNames.ts';

const PRIVACY_PAGE = 'privacy.html';
export const DEFAULT_OPERATOR_NAME = 'Velmora 项目组';
export const DEFAULT_CONTACT_EMAIL = 'privacy@velmora.example';

export interface PrivacyPageSettings {
  operatorName: string;
  contactEmail: string;
  contentHost: string;
  mediaHost: string;
}

const EMAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The settings from VELMORA_OPERATOR_NAME, VELMORA_CONTACT_EMAIL and the host variables; unusable values give the defaults. */
export function privacyPageSettings(env: Record<string, string | undefined>): PrivacyPageSettings {
  const name = env.VELMORA_OPERATOR_NAME?.trim() ?? '';
  const email = env.VELMORA_CONTACT_EMAIL?.trim() ?? '';
  const hosts = serverHosts(env);
  return {
    contentHost: hosts.content,
    mediaHost: hosts.media,
    operatorName: name !== '' && name.length <= 120 && !/[\r\n]/.test(name) ? name : DEFAULT_OPERATOR_NAME,
    contactEmail: EMAIL_ADDRESS.test(email) && email.length <= 254 ? email : DEFAULT_CONTACT_EMAIL,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function fillMarked(html: string, setting: string, text: string): string {
  const marked = new RegExp(`(<span data-build-setting="${setting}">)[^<]*(</span>)`, 'g');
  return html.replace(marked, (_, open: string, close: string) => `${open}${escapeHtml(text)}${close}`);
}

/** The page with the marked operator name, contact address and server hosts replaced. */
export function fillPrivacyPage(html: string, settings: PrivacyPageSettings): string {
  const email = escapeHtml(settings.contactEmail);
  const marked = [
    ['operator-name', settings.operatorName],
    ['content-host', settings.contentHost],
    ['media-host', settings.mediaHost],
  ] as const;
  return marked
    .reduce((page, [setting, text]) => fillMarked(page, setting, text), html)
    .replace(
      /<a data-build-setting="contact-email" href="mailto:[^"]*">[^<]*<\/a>/g,
      () => `<a data-build-setting="contact-email" href="mailto:${email}">${email}</a>`,
    );
}

export function privacyPagePlugin(): Plugin {
  let config: ResolvedConfig;
  const settings = () => privacyPageSettings({ ...loadEnv(config.mode, config.envDir || config.root, 'VELMORA_'), ...process.env });
  return {
    name: 'velmora-privacy-page',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split(/[?#]/)[0] !== `/${PRIVACY_PAGE}` || !config.publicDir) return next();
        readFile(path.join(config.publicDir, PRIVACY_PAGE), 'utf8').then((html) => {
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.end(fillPrivacyPage(html, settings()));
        }, next);
      });
    },
    // The public folder is copied before the bundle is written, so the copy is there to fill.
    async writeBundle(options) {
      if (config.command !== 'build' || !config.build.copyPublicDir || !config.publicDir) return;
      const file = path.resolve(options.dir ?? path.resolve(config.root, config.build.outDir), PRIVACY_PAGE);
      await writeFile(file, fillPrivacyPage(await readFile(file, 'utf8'), settings()));
    },
  };
}
