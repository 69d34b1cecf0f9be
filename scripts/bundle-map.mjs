// Where the script bytes go: builds the app with hidden source maps and a manifest (into
// VELMORA_DIST, default "dist-map"), then counts every chunk's bytes by the source they came from.
// The first screen is the entry with its static imports (the home screen is part of the entry).
// "gzip alone" is a source group compressed by itself, so those figures add up to a little more
// than the chunk's real gzip size. Code a chunk's map gives no source for (JSON, the bundler's own
// glue) counts as "(no source: chunk)".
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const OUT_DIR = process.env.VELMORA_DIST ?? 'dist-map';
const TOP_GROUPS = Number(process.env.TOP ?? 25);
const CHUNK_SOURCES = 4;
const SPLIT_PACKAGES = ['@ionic/core', '@ionic/react', 'ionicons'];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((character, index) => [character, index]));

/** The segments of one generated line as [column, source index or -1]. */
function decodeLine(text, state) {
  const segments = [];
  for (const segment of text.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const character of segment) {
      const digit = BASE64_VALUE.get(character);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    state.column += fields[0];
    if (fields.length > 1) {
      state.source += fields[1];
      state.sourceLine += fields[2];
      state.sourceColumn += fields[3];
      segments.push([state.column, state.source]);
    } else {
      segments.push([state.column, -1]);
    }
  }
  return segments;
}

/** Which group a source belongs to: a package (optionally split by file), or a folder of ours. */
function groupOf(source) {
  // Our build splits @ionic/react's component wrappers into "index.js?ionic-component=IonX" modules.
  const normalized = source.replace(/\\/g, '/').replace(/\?.*$/, '');
  const inModules = normalized.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = normalized.slice(inModules + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    if (!SPLIT_PACKAGES.includes(name)) return name;
    const file = parts.slice(name.startsWith('@') ? 2 : 1).join('/').replace(/^dist\//, '').replace(/\.(js|mjs|css)$/, '');
    return `${name} ${file}`;
  }
  const inSrc = normalized.indexOf('src/');
  if (inSrc >= 0) {
    const parts = normalized.slice(inSrc).split('/');
    return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : normalized.slice(inSrc);
  }
  return normalized;
}

/** The chunk's code split by source group: group → text. */
function splitBySource(file) {
  const code = readFileSync(path.join(OUT_DIR, file), 'utf8');
  const generated = `(no source: ${path.basename(file)})`;
  if (!existsSync(path.join(OUT_DIR, `${file}.map`))) return new Map([[generated, code]]);
  const map = JSON.parse(readFileSync(path.join(OUT_DIR, `${file}.map`), 'utf8'));
  const mapDir = path.dirname(path.join(OUT_DIR, file));
  const groups = map.sources.map((source) =>
    source === null ? generated : groupOf(path.relative(process.cwd(), path.resolve(mapDir, map.sourceRoot ?? '', source))),
  );
  const texts = new Map();
  const add = (group, text) => texts.set(group, (texts.get(group) ?? '') + text);
  const state = { column: 0, source: 0, sourceLine: 0, sourceColumn: 0 };
  const mappingLines = map.mappings.split(';');
  code.split('\n').forEach((line, lineIndex) => {
    state.column = 0;
    const segments = decodeLine(mappingLines[lineIndex] ?? '', state);
    if (segments.length === 0 || segments[0][0] > 0) add(generated, line.slice(0, segments[0]?.[0] ?? line.length));
    segments.forEach(([column, source], index) => {
      add(source >= 0 ? groups[source] : generated, line.slice(column, segments[index + 1]?.[0] ?? line.length));
    });
    add(generated, '\n');
  });
  return texts;
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`.padStart(10);
const gzipBytes = (text) => gzipSync(text).length;

function closureOf(manifest, key, into) {
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of manifest[key].imports ?? []) closureOf(manifest, imported, into);
  return into;
}

function printGroups(title, files) {
  const groups = new Map();
  for (const file of files) {
    for (const [group, text] of splitBySource(file)) groups.set(group, (groups.get(group) ?? '') + text);
  }
  const rows = [...groups].map(([group, text]) => ({ group, raw: Buffer.byteLength(text), gzip: gzipBytes(text) }));
  rows.sort((a, b) => b.raw - a.raw);
  console.log(`\n${title}: by source (${rows.length} groups; largest ${Math.min(TOP_GROUPS, rows.length)})`);
  console.log(`${'raw'.padStart(10)}${'gzip alone'.padStart(12)}  source`);
  for (const { group, raw, gzip } of rows.slice(0, TOP_GROUPS)) console.log(`${kB(raw)}  ${kB(gzip)}  ${group}`);

  const packages = new Map();
  for (const { group, raw } of rows) {
    const name = group.startsWith('(') ? '(no source)' : group.split(' ')[0];
    packages.set(name, (packages.get(name) ?? 0) + raw);
  }
  const total = rows.reduce((sum, row) => sum + row.raw, 0);
  console.log(`\n${title}: by package`);
  for (const [name, raw] of [...packages].sort((a, b) => b[1] - a[1])) {
    console.log(`${kB(raw)}  ${`${((raw / total) * 100).toFixed(1)}%`.padStart(6)}  ${name}`);
  }
}

await build({
  logLevel: 'warn',
  build: { outDir: OUT_DIR, emptyOutDir: true, sourcemap: 'hidden', manifest: true },
});

const manifest = JSON.parse(readFileSync(path.join(OUT_DIR, '.vite/manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const firstScreenKeys = closureOf(manifest, entryKey, new Set());
const firstScreenFiles = [...firstScreenKeys].map((key) => manifest[key].file);

console.log(`First screen of ${OUT_DIR}: the entry and its static imports`);
let firstRaw = 0;
let firstGzip = 0;
for (const file of firstScreenFiles) {
  const code = readFileSync(path.join(OUT_DIR, file));
  firstRaw += code.length;
  firstGzip += gzipBytes(code);
  const largest = [...splitBySource(file)].sort((a, b) => b[1].length - a[1].length).slice(0, CHUNK_SOURCES);
  console.log(`${kB(code.length)}  ${kB(gzipBytes(code))}  ${file}: ${largest.map(([group]) => group).join(', ')}`);
}
console.log(`${kB(firstRaw)}  ${kB(firstGzip)}  in all (${firstScreenFiles.length} chunks)`);
const firstCss = [...firstScreenKeys].flatMap((key) => manifest[key].css ?? []);
for (const file of new Set(firstCss)) {
  const css = readFileSync(path.join(OUT_DIR, file));
  console.log(`${kB(css.length)}  ${kB(gzipBytes(css))}  ${file} (style)`);
}

printGroups('First screen', firstScreenFiles);
