// Hands a text to the browser as a downloaded file, through a link clicked at once.

// The link is gone at once, but the browser reads the file's address a moment after the click.
const DOWNLOAD_ADDRESS_LIFETIME_MS = 1000;

export function offerDownload(text: string, fileName: string, type = 'application/json'): void {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_LIFETIME_MS);
}
