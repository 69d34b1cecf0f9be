// A build plugin of ours: marks the first screen's chunks for eager compilation.
import type { Plugin } from 'vite';

// V8 (Chrome 136 and later) compiles every function of a script that starts with this comment right
// away, on a background thread while the script streams in, instead of lazily on the main thread
// at each function's first call. The first screen calls most of what it loads, so this moves that
// compilation off its critical path. Engines that do not know the comment read it as a comment.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLinks {
  isEntry: boolean;
  imports: string[];
}

/** The entry chunk with every chunk it imports statically, by file name: what the first screen runs. */
function entryChunks(chunks: Record<string, ChunkLinks>): Set<string> {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName) || !chunks[fileName]) return;
    found.add(fileName);
    chunks[fileName].imports.forEach(visit);
  };
  for (const [fileName, chunk] of Object.entries(chunks)) {
    if (chunk.isEntry) visit(fileName);
  }
  return found;
}

/** Prepends the eager-compile hint to the entry's chunks once they are minified. */
export function compileHints(): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    // After the other plugins: the preload helper is written in front of the code late in the build.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.fromEntries(Object.entries(bundle).flatMap(([fileName, output]) => (output.type === 'chunk' ? [[fileName, output]] : [])));
        for (const fileName of entryChunks(chunks)) {
          chunks[fileName].code = EAGER_COMPILE_HINT + chunks[fileName].code;
          // A source map, where one is written, moves down by the hint's line.
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
