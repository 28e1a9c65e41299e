import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { NativeService } from './native.service';
import { NavigationService } from './navigation.service';

export interface BundledDocument {
  title: string;
  /** The PDF a browser opens in a tab of its own. */
  pdf: string;
  /** The same text as a page the app shows itself. */
  page: string;
}

/** The documents shipped with the app, by the name their screen takes in its address. */
export const bundledDocuments: Readonly<Record<string, BundledDocument>> = {
  'manual-do-usuario': {
    title: 'Ajuda',
    pdf: environment.helpManualUrl,
    page: 'assets/docs/manual-do-usuario.html',
  },
  'termos-de-uso': {
    title: 'Termos de uso',
    pdf: environment.termsOfUseUrl,
    page: 'assets/docs/termos-de-uso.html',
  },
};

export function bundledDocument(name: string | null): BundledDocument | undefined {
  return name !== null && Object.hasOwn(bundledDocuments, name)
    ? bundledDocuments[name]
    : undefined;
}

/**
 * Opens a document shipped with the app. A phone's system browser cannot reach the app's own files
 * (they live behind the web view's local address), and the Android web view draws no PDF, so on a
 * phone the app shows the document's page itself; a desktop browser opens the PDF in a new tab.
 */
@Injectable({ providedIn: 'root' })
export class BundledDocuments {
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavigationService);

  async open(name: string): Promise<void> {
    const document = bundledDocument(name);
    if (!document) return;
    if (this.native.isNative) {
      await this.nav.navigateForward(`/document/${name}`);
    } else {
      window.open(new URL(document.pdf, window.document.baseURI).href, '_blank', 'noopener');
    }
  }
}
