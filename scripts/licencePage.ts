// A build plugin of ours: writes into the licence page every third-party package the built app
// carries, with its version and licence text. The app's bundle is scanned by rollup-plugin-license
// as it is rendered. The service worker is written by Workbox only after the bundle, so its packages
// are read from the worker as written (each Workbox module marks itself with its package's name),
// and the worker is then listed again, so that its precache holds the page as finally written.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import license, { type Dependency } from 'rollup-plugin-license';
import type { VitePluginPWAAPI } from 'vite-plugin-pwa';
import type { Plugin, ResolvedConfig } from 'vite';

export const LICENCE_PAGE = 'sound-credits.html';
const LIST_SLOT = /(<section data-build-list="third-party-licences"[^>]*>)[\s\S]*?(<\/section>)/;
const WORKER_FILE = /^(sw|workbox-[\w-]+)\.js$/;
const WORKBOX_MARK = /workbox:([a-z-]+):/g;
/** The loader and runtime helpers the builders write into the bundle under ids of their own. */
const BUILDER_HELPER = /^\0(vite|rolldown)\//;

export interface BundledPackage {
  name: string;
  version: string;
  licence: string;
  /** The licence file the package ships, or null when it ships none. */
  licenceText: string | null;
  noticeText: string | null;
  author: string | null;
  homepage: string | null;
}

type ChunkModules = Record<string, { renderedLength: number }>;

const require = createRequire(import.meta.url);

/** The folder of a package as the module at `from` resolves it. */
function packageFolder(name: string, from: string): string {
  return path.dirname(createRequire(from).resolve(`${name}/package.json`));
}

/** The module ids of a chunk with the builders' helpers named by a file inside their packages. */
function withHelperFiles(modules: ChunkModules): ChunkModules {
  return Object.fromEntries(
    Object.entries(modules).map(([id, module]) => {
      const helper = BUILDER_HELPER.exec(id);
      if (!helper) return [id, module];
      const vite = require.resolve('vite/package.json');
      const folder = helper[1] === 'vite' ? path.dirname(vite) : packageFolder(helper[1], vite);
      return [path.join(folder, id.slice(helper[0].length)), module];
    }),
  );
}

/** The Workbox packages whose modules a written service worker file holds. */
export function workerPackages(code: string): string[] {
  return [...new Set([...code.matchAll(WORKBOX_MARK)].map((mark) => `workbox-${mark[1]}`))].sort();
}

function bundledPackage(dependency: Dependency): BundledPackage {
  const homepage = dependency.homepage ?? (typeof dependency.repository === 'string' ? dependency.repository : dependency.repository?.url ?? null);
  return {
    name: dependency.name ?? '',
    version: dependency.version ?? '',
    licence: dependency.license ?? '',
    licenceText: dependency.licenseText?.trim() || null,
    noticeText: dependency.noticeText?.trim() || null,
    author: dependency.author?.name ?? null,
    homepage: homepage?.replace(/^git\+/, '').replace(/\.git$/, '') ?? null,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function packageEntry(entry: BundledPackage): string {
  const facts = [
    ['许可', escapeHtml(entry.licence || '未声明')],
    ...(entry.author ? [['作者', escapeHtml(entry.author)]] : []),
    ...(entry.homepage ? [['项目', `<code>${escapeHtml(entry.homepage)}</code>`]] : []),
  ];
  const texts = [
    entry.licenceText
      ? `<details><summary>许可全文</summary><pre>${escapeHtml(entry.licenceText)}</pre></details>`
      : '<p class="package-missing">软件包未附许可全文，以上是它声明的许可。</p>',
    ...(entry.noticeText ? [`<details><summary>声明（NOTICE）</summary><pre>${escapeHtml(entry.noticeText)}</pre></details>`] : []),
  ];
  return [
    `<article class="package" data-package="${escapeHtml(entry.name)}" data-version="${escapeHtml(entry.version)}">`,
    `<h3>${escapeHtml(entry.name)}<small>${escapeHtml(entry.version)}</small></h3>`,
    `<dl>${facts.map(([term, value]) => `<dt>${term}</dt><dd>${value}</dd>`).join('')}</dl>`,
    ...texts,
    '</article>',
  ].join('\n');
}

/** The page with its list of packages written, one entry per name and version, by name. */
export function fillLicencePage(html: string, packages: readonly BundledPackage[]): string {
  const unique = new Map(packages.map((entry) => [`${entry.name}@${entry.version}`, entry]));
  const sorted = [...unique.values()].sort((a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'));
  const list = `\n<p class="lead">共 ${sorted.length} 个软件包。</p>\n${sorted.map(packageEntry).join('\n')}\n`;
  if (!LIST_SLOT.test(html)) throw new Error(`${LICENCE_PAGE} has no section for the list of packages`);
  return html.replace(LIST_SLOT, (_, open: string, close: string) => `${open}${list}${close}`);
}

/** Reads the packages of the modules given (files inside them) with the licence scanner. */
function scanPackages(modules: ChunkModules): BundledPackage[] {
  let found: BundledPackage[] = [];
  const scanner = license({ thirdParty: { multipleVersions: true, output: (dependencies) => (found = dependencies.map(bundledPackage)) } });
  (scanner.renderChunk as (code: string, chunk: { modules: ChunkModules }, options: object) => unknown)('', { modules }, { sourcemap: false });
  (scanner.generateBundle as () => void)();
  return found;
}

async function workerFiles(outDir: string): Promise<string[]> {
  return (await readdir(outDir)).filter((file) => WORKER_FILE.test(file)).map((file) => path.join(outDir, file));
}

export function licencePagePlugin(): Plugin {
  let config: ResolvedConfig;
  let appPackages: BundledPackage[] = [];
  const scanner = license({
    thirdParty: { multipleVersions: true, output: (dependencies) => (appPackages = dependencies.map(bundledPackage)) },
  });
  const renderChunk = scanner.renderChunk as (code: string, chunk: { modules: ChunkModules }, options: { sourcemap?: unknown }) => unknown;
  return {
    name: 'velmora-licence-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    renderChunk(code, chunk, options) {
      renderChunk(code, { ...chunk, modules: withHelperFiles(chunk.modules) }, { sourcemap: options.sourcemap });
      return null;
    },
    generateBundle() {
      (scanner.generateBundle as () => void)();
    },
    // After the service worker is written (its plugin's closeBundle has no order of its own).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!config.build.copyPublicDir || !config.publicDir) return;
        const outDir = path.resolve(config.root, config.build.outDir);
        const page = path.join(outDir, LICENCE_PAGE);
        const workbox = packageFolder('workbox-build', require.resolve('vite-plugin-pwa'));
        const workerModules: ChunkModules = {};
        for (const file of await workerFiles(outDir)) {
          for (const name of workerPackages(await readFile(file, 'utf8'))) {
            workerModules[path.join(packageFolder(name, workbox), 'index.js')] = { renderedLength: 1 };
          }
        }
        await writeFile(page, fillLicencePage(await readFile(page, 'utf8'), [...appPackages, ...scanPackages(workerModules)]));
        const worker = config.plugins.find((plugin) => plugin.name === 'vite-plugin-pwa')?.api as VitePluginPWAAPI | undefined;
        if (worker && !worker.disabled && Object.keys(workerModules).length > 0) await worker.generateSW();
      },
    },
  };
}
