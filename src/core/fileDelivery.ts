// How a file the user asked for leaves the app: a download in a browser, or in the native app, where
// a web page cannot download, a file in the cache handed to the share sheet.
import { fileStore } from '../platform/files';
import { isNativeApp } from '../platform/runtime';
import { shareSheet, type ShareRequest } from '../platform/share';
import { offerDownload } from './download';

export interface TextFile {
  fileName: string;
  text: string;
  /** The media type of the download, e.g. "text/calendar". */
  type: string;
}

function isShareCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Offers the file as a download, or shares it from the cache with the sheet's wording. Gives the
 * file's name in a browser and its address in the app; closing the sheet is no failure.
 */
export async function deliverTextFile(file: TextFile, wording: Omit<ShareRequest, 'url'>): Promise<string> {
  if (!isNativeApp()) {
    offerDownload(file.text, file.fileName, file.type);
    return file.fileName;
  }
  const address = await fileStore().writeText('cache', file.fileName, file.text);
  try {
    await shareSheet().share({ ...wording, url: address });
  } catch (error) {
    // Closing the sheet is the user's choice, not a failed export.
    if (!isShareCancellation(error)) throw error;
  }
  return address;
}
