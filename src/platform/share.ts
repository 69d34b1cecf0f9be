// The system share sheet behind one seam. In a plain browser the plugin cannot share files, so
// callers offer a download there instead.

export interface ShareRequest {
  title: string;
  text: string;
  /** The address of the file to share. */
  url: string;
  /** The title of the sheet itself. */
  dialogTitle: string;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

const capacitorShareSheet: ShareSheet = {
  async share(request) {
    // The plugin object is a proxy that answers every property, `then` included: never resolve with it.
    const { Share } = await import('@capacitor/share');
    await Share.share(request);
  },
};

let sheet: ShareSheet = capacitorShareSheet;

export function shareSheet(): ShareSheet {
  return sheet;
}

/** Replaces the share sheet (tests). */
export function setShareSheet(next: ShareSheet): void {
  sheet = next;
}
