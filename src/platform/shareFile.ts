import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { downloadBlob } from './download';

/**
 * A text file for sharing: on devices written to the app's documents directory (replacing an earlier one) and
 * offered through the share sheet; a browser has neither, so the file is downloaded.
 */
export interface SharedTextFile {
  /** Writes the file; `share` then offers it. */
  write(): Promise<void>;
  share(): Promise<void>;
}

export function sharedTextFile(fileName: string, text: string): SharedTextFile {
  if (!Capacitor.isNativePlatform()) {
    return {
      write: () => Promise.resolve(),
      share: async () => downloadBlob(new Blob([text], { type: 'text/plain' }), fileName),
    };
  }
  let uri: string | undefined;
  return {
    async write() {
      const written = await Filesystem.writeFile({
        path: fileName,
        data: text,
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
      });
      uri = written.uri;
    },
    async share() {
      if (!uri) throw new Error('The file was not written');
      await Share.share({ title: fileName, files: [uri] });
    },
  };
}
