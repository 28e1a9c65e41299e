import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { AppAssets } from '../../core/app-assets';

// Icon names are file names of our own assets; anything else is never requested.
const ICON_NAME = /^[A-Za-z0-9_-]+$/;

@Injectable({ providedIn: 'root' })
export class SvgIconService {
  // The icons are the app's own files: no API client, token or headers.
  private readonly assets = inject(AppAssets);

  /** Name → SVG text, empty (null) while its one download is under way or after it failed. */
  private readonly svgIconCache = new Map<string, BehaviorSubject<string | null>>();

  /**
   * The SVG text of an icon. Concurrent requests share one download; a failed download is not
   * retried, so that icon's promise never settles and the icon stays blank for this run.
   */
  fetch(name: string): Promise<string> {
    let entry = this.svgIconCache.get(name);
    if (!entry) {
      entry = new BehaviorSubject<string | null>(null);
      this.svgIconCache.set(name, entry);
      if (ICON_NAME.test(name)) {
        this.download(name, entry);
      }
    }
    return firstValueFrom(entry.pipe(filter((text): text is string => text !== null)));
  }

  private download(name: string, entry: BehaviorSubject<string | null>): void {
    this.assets.text(`assets/svg/${name}.svg`).then(
      (text) => entry.next(text),
      () => undefined,
    );
  }
}
