/** A browser's stand-in for saving or sharing a file: it is downloaded under the given name. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the blob after the click returns; a little later it is surely done.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
