import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { devConsole } from '../services/console';
import { downloadBlob } from './download';

export type GalleryPermission = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

/** The photo gallery refused a save for want of permission. */
export class GalleryPermissionError extends Error {
  constructor(cause?: unknown) {
    super('Gallery permission denied', { cause });
    this.name = 'GalleryPermissionError';
  }
}

export interface Gallery {
  permission(): Promise<GalleryPermission>;
  requestPermission(): Promise<GalleryPermission>;
  /** The app's page in the system settings, where the user can grant the permission. */
  openAppSettings(): Promise<void>;
  /** Saves a PNG under the name given (with its extension). */
  savePng(png: Blob, fileName: string): Promise<void>;
}

const ALBUM = 'Corvina';

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function androidAlbum(): Promise<string> {
  const find = async (): Promise<string | undefined> =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  const created = await find();
  if (!created) throw new Error(`Album ${ALBUM} could not be created`);
  return created;
}

function isAccessDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'accessDenied';
}

/**
 * On devices the media plugin asks the system itself at the first save and reports no state beforehand, so the
 * state reads as authorized and a refusal surfaces from the save as a `GalleryPermissionError`.
 */
const deviceGallery: Gallery = {
  permission: () => Promise.resolve('authorized'),
  requestPermission: () => Promise.resolve('authorized'),
  async openAppSettings() {
    if (Capacitor.getPlatform() === 'ios') {
      // iOS hands this scheme to the system, which opens the app's own settings page.
      window.location.href = 'app-settings:';
    } else {
      // Android has no address for it; a settings plugin would be needed.
      devConsole.log('Opening the app settings is not available on this platform');
    }
  },
  async savePng(png, fileName) {
    const path = await dataUrl(png);
    try {
      if (Capacitor.getPlatform() === 'android') {
        await Media.savePhoto({ path, albumIdentifier: await androidAlbum(), fileName: fileName.replace(/\.png$/, '') });
      } else {
        // Without an album iOS asks only for add-only access.
        await Media.savePhoto({ path });
      }
    } catch (error) {
      if (isAccessDenied(error)) throw new GalleryPermissionError(error);
      throw error;
    }
  },
};

/** A browser has no gallery: the picture is downloaded, which needs no permission. */
const browserGallery: Gallery = {
  permission: () => Promise.resolve('authorized'),
  requestPermission: () => Promise.resolve('authorized'),
  openAppSettings: () => Promise.resolve(),
  async savePng(png, fileName) {
    downloadBlob(png, fileName);
  },
};

export const gallery: Gallery = Capacitor.isNativePlatform() ? deviceGallery : browserGallery;
