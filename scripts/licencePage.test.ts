/*
 * Runs a real production build and checks that its licence page names the same third-party
 * packages the output carries. Setup builds once into a temporary folder, where a recording plugin
 * gathers package names from the chunks, the worker files add the Workbox ones, and the finished
 * page is parsed into entries. The first group of tests only reads these shared results and files,
 * so they depend on that setup having completed. The second group needs no build and calls the
 * filling function on a small page.
 */
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillLicencePage, LICENCE_PAGE, type BundledPackage } from './licencePage';

const root = path.resolve(import.meta.dirname, '..');
// jsdom (without types here) reads the pages written; the build itself has to run in plain Node.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: Window } };
const readPage = (html: string) => new JSDOM(html).window.document;

/** The package of a module of the bundle, by the last node_modules folder on its path or the builder that wrote it. */
function packageOfModule(id: string): string | null {
  // Builder helpers have ids with no node_modules folder, so they are matched first:
  // "\0vite/preload-helper.js" gives "vite".
  const builder = /^\0(vite|rolldown)\//.exec(id);
  if (builder) return builder[1];
  const inside = id.split(/[\\/]node_modules[\\/]/).at(-1);
  if (inside === undefined || inside === id) return null;
  const parts = inside.split(/[\\/]/);
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

async function installedVersion(name: string): Promise<string> {
  return (JSON.parse(await readFile(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
}

describe('the licence page of a production build', () => {
  let outDir: string;
  const bundled = new Set<string>();
  let listed: { name: string; version: string; licence: string; text: string | null; missingNote: boolean }[];

  beforeAll(async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'velmora-licences-'));
    // Every module that kept code in a chunk, as the bundler reports it.
    const recorder: Plugin = {
      name: 'record-bundled-modules',
      generateBundle(_, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          for (const [id, module] of Object.entries(output.modules)) {
            // A module can be reported for a chunk with none of its code left in it; a length of 0
            // keeps its package out of the expected list.
            const name = module.renderedLength > 0 ? packageOfModule(id) : null;
            if (name) bundled.add(name);
          }
        }
      },
    };
    const environment = process.env.NODE_ENV;
    // Vitest sets NODE_ENV to "test" and Vite keeps a value that is already set, so the mode alone
    // would not select the libraries' production code.
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', plugins: [recorder], build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = environment;
    }
    // The service worker is bundled by Workbox apart from the app: each Workbox module in it names its package.
    for (const file of await readdir(outDir)) {
      if (!/^(sw|workbox-[\w-]+)\.js$/.test(file)) continue;
      for (const mark of (await readFile(path.join(outDir, file), 'utf8')).matchAll(/workbox:([a-z-]+):/g)) bundled.add(`workbox-${mark[1]}`);
    }
    // The plugin fills the page in its closeBundle step, so it is read only after the build has
    // resolved.
    const page = readPage(await readFile(path.join(outDir, LICENCE_PAGE), 'utf8'));
    // These selectors follow the markup of packageEntry, where the licence is the first fact, so
    // the first "dt + dd" match is the licence.
    listed = [...page.querySelectorAll('article.package')].map((entry) => ({
      name: entry.getAttribute('data-package') ?? '',
      version: entry.getAttribute('data-version') ?? '',
      licence: entry.querySelector('dt + dd')?.textContent ?? '',
      text: entry.querySelector('details pre')?.textContent ?? null,
      missingNote: entry.querySelector('.package-missing') !== null,
    }));
  }, 120_000);

  afterAll(async () => {
    // The folder name is unset if creating it failed, and then there is nothing to remove.
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('lists exactly the packages of the bundle and of the service worker, at their installed versions', async () => {
    // The derivation above must see the app's main libraries, or it proves nothing.
    for (const name of ['react', 'react-dom', '@ionic/core', '@ionic/react', '@capacitor/core', 'astronomy-engine', 'chinese-lunar-calendar', 'workbox-precaching']) {
      expect(bundled, name).toContain(name);
    }
    // The expected names form a set while the page has an entry per version, so a package listed
    // in two versions fails here too.
    expect(listed.map((entry) => entry.name).sort()).toEqual([...bundled].sort());
    for (const entry of listed) expect(entry.version, entry.name).toBe(await installedVersion(entry.name));
  });

  it('gives each package its licence and the licence text it ships', () => {
    for (const entry of listed) {
      // Accepts "MIT" or "MIT OR Apache-2.0"; an empty value fails, and so does the page's 未声明 for
      // an undeclared licence.
      expect(entry.licence, entry.name).toMatch(/^[\w.+-]+( (OR|AND) [\w.+-]+)*$/);
      expect(entry.text !== null || entry.missingNote, entry.name).toBe(true);
    }
    expect(listed.find((entry) => entry.name === 'react')?.text).toContain('Permission is hereby granted');
  });

  it('keeps our statement about the sounds and pictures above the list', async () => {
    const html = await readFile(path.join(outDir, LICENCE_PAGE), 'utf8');
    expect(html).toContain('<title>开源许可</title>');
    // A missing statement gives -1, which would pass the order check below, so its presence is
    // tested first.
    expect(html.indexOf('全部由 Velmora 项目自己制作')).toBeGreaterThan(-1);
    expect(html.indexOf('全部由 Velmora 项目自己制作')).toBeLessThan(html.indexOf('class="package"'));
  });

  it('is precached as written, so an installed app shows the list of its own version', async () => {
    const page = await readFile(path.join(outDir, LICENCE_PAGE));
    const worker = await readFile(path.join(outDir, 'sw.js'), 'utf8');
    // The revision is the MD5 of the page's final bytes; a worker generated before the list was
    // written would carry another hash.
    expect(worker).toContain(`{"revision":"${createHash('md5').update(page).digest('hex')}","url":"${LICENCE_PAGE}"}`);
  });
});

describe('filling the licence page', () => {
  const page = '<main><h1>开源许可</h1><section data-build-list="third-party-licences" aria-label="x"><p>later</p></section></main>';
  const entry = (fields: Partial<BundledPackage>): BundledPackage => ({
    name: 'a',
    version: '1.0.0',
    licence: 'MIT',
    licenceText: 'Copyright <a> & co',
    noticeText: null,
    author: null,
    homepage: null,
    ...fields,
  });

  it('writes each name and version once, by name, escaping what the packages say', () => {
    const filled = fillLicencePage(page, [entry({ name: 'zeta' }), entry({ name: 'alpha', licenceText: null }), entry({ name: 'zeta' })]);
    const document = readPage(filled);
    expect([...document.querySelectorAll('article')].map((article) => article.getAttribute('data-package'))).toEqual(['alpha', 'zeta']);
    // Unescaped, the "<a>" would be parsed as an element and vanish from the text.
    expect(document.querySelector('[data-package="zeta"] pre')?.textContent).toBe('Copyright <a> & co');
    expect(document.querySelector('[data-package="alpha"] .package-missing')).not.toBeNull();
    expect(filled).not.toContain('later');
  });

  it('refuses a page without the section for the list', () => {
    // Replacing without a match returns the page unchanged, so only the error reveals that the
    // list has no place.
    expect(() => fillLicencePage('<main></main>', [entry({})])).toThrow(/no section/);
  });
});
