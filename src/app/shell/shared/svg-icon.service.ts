import { Injectable, inject } from '@angular/core';
import { AppAssets } from '../../core/app-assets';

// Icon names are file names of our own assets; anything else is never requested.
const ICON_NAME = /^[A-Za-z0-9_-]+$/;

/** Never settles: a failed icon stays blank. */
const blank = new Promise<never>(() => undefined);

@Injectable({ providedIn: 'root' })
export class SvgIconService {
  // The icons are the app's own files: no API client, token or headers.
  private readonly assets = inject(AppAssets);

  /** Name → its one download, failed or not. */
  private readonly downloads = new Map<string, Promise<string>>();

  /**
   * The SVG text of an icon. Concurrent requests share one download; a failed download is not
   * retried, so that icon's promise never settles and the icon stays blank for this run.
   */
  fetch(name: string): Promise<string> {
    return this.download(name).catch(() => blank);
  }

  /**
   * Downloads icons before a screen needs them, so that the screen draws them from memory instead
   * of starting a request per icon while it is being drawn. Settles once each has arrived or failed.
   */
  async preload(names: readonly string[]): Promise<void> {
    await Promise.allSettled(names.map((name) => this.download(name)));
  }

  private download(name: string): Promise<string> {
    let download = this.downloads.get(name);
    if (!download) {
      download = ICON_NAME.test(name)
        ? this.assets.text(`assets/svg/${name}.svg`)
        : Promise.reject(new Error('not an icon name'));
      // Read by `fetch` and `preload`; an unread failure is not an error of the page.
      download.catch(() => undefined);
      this.downloads.set(name, download);
    }
    return download;
  }
}
