// The file store behind one seam: the app's data folder (mantra pictures) and its cache folder
// (backup files handed to the share sheet, downloaded installers). In a plain browser the plugin
// keeps its files in IndexedDB.
import { Capacitor } from '@capacitor/core';
import type { Directory as DirectoryEnum } from '@capacitor/filesystem';

export type FileFolder = 'data' | 'cache';

export interface FileStore {
  /** Names of the files (not folders) in a folder; fails when the folder cannot be listed. */
  listFiles(folder: FileFolder, path: string): Promise<string[]>;
  /** The file's content in Base64; an empty text when the store gives no text. */
  readBase64(folder: FileFolder, path: string): Promise<string>;
  /** Writes Base64 content, replacing any earlier file; gives the file's address. */
  writeBase64(folder: FileFolder, path: string, base64: string): Promise<string>;
  /** Adds Base64 content at the end of a file. */
  appendBase64(folder: FileFolder, path: string, base64: string): Promise<void>;
  /** Moves a file within the folder, replacing any file at `to`. */
  rename(folder: FileFolder, from: string, to: string): Promise<void>;
  /** The address the web view loads the file from (an audio element's source, say). */
  playableSrc(folder: FileFolder, path: string): Promise<string>;
  /** Writes a text as UTF-8, replacing any earlier file; gives the file's address. */
  writeText(folder: FileFolder, path: string, text: string): Promise<string>;
  /** Creates a folder with any missing parents. */
  makeFolder(folder: FileFolder, path: string): Promise<void>;
  deleteFile(folder: FileFolder, path: string): Promise<void>;
  fileUri(folder: FileFolder, path: string): Promise<string>;
}

type FilesystemModule = typeof import('@capacitor/filesystem');

// The plugin object is a proxy that answers every property, `then` included, so only the module
// namespace is ever handed through a promise.
function filesystem(): Promise<FilesystemModule> {
  return import('@capacitor/filesystem');
}

function directory(module: FilesystemModule, folder: FileFolder): DirectoryEnum {
  return folder === 'data' ? module.Directory.Data : module.Directory.Cache;
}

const capacitorFileStore: FileStore = {
  async listFiles(folder, path) {
    const module = await filesystem();
    const { files } = await module.Filesystem.readdir({ path, directory: directory(module, folder) });
    return files.filter((file) => file.type !== 'directory').map((file) => file.name);
  },
  async readBase64(folder, path) {
    const module = await filesystem();
    const { data } = await module.Filesystem.readFile({ path, directory: directory(module, folder) });
    return typeof data === 'string' ? data : '';
  },
  async writeBase64(folder, path, base64) {
    const module = await filesystem();
    return (await module.Filesystem.writeFile({ path, data: base64, directory: directory(module, folder) })).uri;
  },
  async appendBase64(folder, path, base64) {
    const module = await filesystem();
    await module.Filesystem.appendFile({ path, data: base64, directory: directory(module, folder) });
  },
  async rename(folder, from, to) {
    const module = await filesystem();
    const place = directory(module, folder);
    await module.Filesystem.rename({ from, to, directory: place, toDirectory: place });
  },
  async playableSrc(folder, path) {
    const module = await filesystem();
    const { uri } = await module.Filesystem.getUri({ path, directory: directory(module, folder) });
    return Capacitor.convertFileSrc(uri);
  },
  async writeText(folder, path, text) {
    const module = await filesystem();
    const { uri } = await module.Filesystem.writeFile({
      path,
      data: text,
      directory: directory(module, folder),
      encoding: module.Encoding.UTF8,
    });
    return uri;
  },
  async makeFolder(folder, path) {
    const module = await filesystem();
    await module.Filesystem.mkdir({ path, directory: directory(module, folder), recursive: true });
  },
  async deleteFile(folder, path) {
    const module = await filesystem();
    await module.Filesystem.deleteFile({ path, directory: directory(module, folder) });
  },
  async fileUri(folder, path) {
    const module = await filesystem();
    return (await module.Filesystem.getUri({ path, directory: directory(module, folder) })).uri;
  },
};

let store: FileStore = capacitorFileStore;

export function fileStore(): FileStore {
  return store;
}

/** Replaces the file store (tests). Returns the previous one. */
export function setFileStore(next: FileStore): FileStore {
  const previous = store;
  store = next;
  return previous;
}

/**
 * An in-memory file store for tests. `files` maps "data:mantra-images/a.webp" to its content
 * (Base64, or the text for writeText); paths in `failingPaths` fail to read and write.
 */
export function createMemoryFileStore(initial: Record<string, string> = {}): FileStore & {
  files: Map<string, string>;
  folders: Set<string>;
  failingPaths: Set<string>;
} {
  const files = new Map(Object.entries(initial));
  const folders = new Set<string>();
  const failingPaths = new Set<string>();
  const key = (folder: FileFolder, path: string) => `${folder}:${path}`;
  const check = (folder: FileFolder, path: string) => {
    if (failingPaths.has(key(folder, path))) throw new Error(`File store refused ${path}`);
  };
  // Answers as the platform does: later, with a refusal as a rejected promise.
  const answer = <T>(work: () => T) => new Promise<T>((resolve) => resolve(work()));
  const write = (folder: FileFolder, path: string, content: string) =>
    answer(() => {
      check(folder, path);
      files.set(key(folder, path), content);
      return `memory://${folder}/${path}`;
    });
  return {
    files,
    folders,
    failingPaths,
    listFiles: (folder, path) =>
      answer(() => {
        const prefix = key(folder, `${path}/`);
        const names = [...files.keys()].filter((name) => name.startsWith(prefix)).map((name) => name.slice(prefix.length));
        if (names.length === 0 && !folders.has(key(folder, path))) throw new Error(`Folder does not exist: ${path}`);
        return names.filter((name) => !name.includes('/'));
      }),
    readBase64: (folder, path) =>
      answer(() => {
        check(folder, path);
        const content = files.get(key(folder, path));
        if (content === undefined) throw new Error(`File does not exist: ${path}`);
        return content;
      }),
    writeBase64: write,
    writeText: write,
    appendBase64: (folder, path, base64) =>
      answer(() => {
        check(folder, path);
        const content = files.get(key(folder, path));
        if (content === undefined) throw new Error(`File does not exist: ${path}`);
        // Joined as bytes: two Base64 texts do not simply join unless the first ends on a whole group.
        files.set(key(folder, path), btoa(atob(content) + atob(base64)));
      }),
    rename: (folder, from, to) =>
      answer(() => {
        check(folder, from);
        check(folder, to);
        const content = files.get(key(folder, from));
        if (content === undefined) throw new Error(`File does not exist: ${from}`);
        files.delete(key(folder, from));
        files.set(key(folder, to), content);
      }),
    playableSrc: (folder, path) => answer(() => `memory://${folder}/${path}`),
    makeFolder: (folder, path) =>
      answer(() => {
        check(folder, path);
        folders.add(key(folder, path));
      }),
    deleteFile: (folder, path) =>
      answer(() => {
        check(folder, path);
        if (!files.delete(key(folder, path))) throw new Error(`File does not exist: ${path}`);
      }),
    fileUri: (folder, path) => answer(() => `memory://${folder}/${path}`),
  };
}
