import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/**
 * Device only: downloads a file into the app's documents directory (replacing one of that name), reporting the
 * bytes so far and the total (0 when unknown); resolves with the file's address.
 */
export async function downloadToDocuments(
  url: string,
  fileName: string,
  onProgress: (received: number, total: number) => void,
): Promise<string> {
  const listener = await Filesystem.addListener('progress', (status) => {
    if (status.url === url) onProgress(status.bytes, status.contentLength);
  });
  try {
    await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Documents, progress: true });
    return (await Filesystem.getUri({ path: fileName, directory: Directory.Documents })).uri;
  } finally {
    await listener.remove();
  }
}

/** Removes a file of the app's documents; a file that is not there is no fault. */
export async function removeDocument(fileName: string): Promise<void> {
  await Filesystem.deleteFile({ path: fileName, directory: Directory.Documents }).catch(() => undefined);
}

/** Offers a file of the app's documents through the share sheet. */
export async function shareDocument(uri: string, title: string): Promise<void> {
  await Share.share({ title, files: [uri] });
}
