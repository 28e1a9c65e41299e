import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The part of the camera plugin the app uses. */
export interface CameraPort {
  getPhoto(options: {
    quality: number;
    resultType: 'base64';
    source: 'CAMERA';
  }): Promise<{ base64String?: string }>;
}

let webElements: Promise<void> | null = null;

/**
 * The browser's camera sheet is drawn by web elements, fetched the first time a photo is asked for. Their
 * modern build is loaded directly: the package's default loader brings an ES5 copy and polyfills that
 * no browser the app supports needs.
 */
function loadWebElements(): Promise<void> {
  webElements ??= import('@ionic/pwa-elements/dist/esm/loader.js')
    .then((loader) => loader.defineCustomElements(window))
    .catch((failure) => {
      webElements = null;
      throw failure;
    });
  return webElements;
}

/** One new picture from the camera as Base64, or null when cancelled or failed. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  async getPhoto(): Promise<string | null> {
    try {
      const camera = await this.camera();
      const photo = await camera.getPhoto({ quality: 30, resultType: 'base64', source: 'CAMERA' });
      return photo.base64String ? photo.base64String : null;
    } catch {
      // Cancelled, refused or without a camera: nothing to add and nothing to say.
      return null;
    }
  }

  /** Test seam: the plugin, with its browser elements ready when not on a phone. */
  protected async camera(): Promise<CameraPort> {
    const [{ Camera }] = await Promise.all([
      import('@capacitor/camera'),
      Capacitor.isNativePlatform() ? Promise.resolve() : loadWebElements(),
    ]);
    // The plugin itself answers every member, "then" included, so it must not be what a promise
    // resolves to: only its one call is handed out.
    return {
      getPhoto: (options) => Camera.getPhoto(options as Parameters<typeof Camera.getPhoto>[0]),
    };
  }
}
