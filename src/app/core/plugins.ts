import { WebPlugin, registerPlugin } from '@capacitor/core';

// The app's own native plugins. Their native sides live in the Android and iOS projects; in a
// browser each operation fails as unavailable.

export interface PermissionStatus {
  /** "prompt" while undecided, "denied" when refused, another value when granted. */
  status: string;
}

export interface FirebaseCloudMessagePlugin {
  retrieveToken(): Promise<{ value: string }>;
  requestPermission(options?: { request?: boolean }): Promise<PermissionStatus>;
}

export interface MediaStorePlugin {
  saveToDownloads(options: { filename: string; base64: string }): Promise<void>;
}

/** Opens this app's own page in the system settings. */
export interface AppSettingsPlugin {
  open(): Promise<{ status: boolean }>;
}

export interface PdfGeneratorOptions {
  html: string;
  type: 'base64' | 'share';
  fileName?: string;
}

/** Renders HTML to a PDF: as Base64, or offered in the share sheet. */
export interface PdfGeneratorPlugin {
  fromHtml(options: PdfGeneratorOptions): Promise<{ base64?: string }>;
}

class FirebaseCloudMessageWeb extends WebPlugin implements FirebaseCloudMessagePlugin {
  async retrieveToken(): Promise<{ value: string }> {
    throw this.unavailable('Mensagens push indisponíveis no navegador.');
  }

  async requestPermission(): Promise<PermissionStatus> {
    throw this.unavailable('Mensagens push indisponíveis no navegador.');
  }
}

class MediaStoreWeb extends WebPlugin implements MediaStorePlugin {
  async saveToDownloads(): Promise<void> {
    throw this.unavailable('Pasta Downloads indisponível no navegador.');
  }
}

class AppSettingsWeb extends WebPlugin implements AppSettingsPlugin {
  async open(): Promise<{ status: boolean }> {
    throw this.unavailable('Configurações do aparelho indisponíveis no navegador.');
  }
}

class PdfGeneratorWeb extends WebPlugin implements PdfGeneratorPlugin {
  async fromHtml(): Promise<{ base64?: string }> {
    throw this.unavailable('Geração de PDF indisponível no navegador.');
  }
}

export const FirebaseCloudMessage = registerPlugin<FirebaseCloudMessagePlugin>(
  'FirebaseCloudMessage',
  { web: () => new FirebaseCloudMessageWeb() },
);

export const MediaStore = registerPlugin<MediaStorePlugin>('MediaStore', {
  web: () => new MediaStoreWeb(),
});

export const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings', {
  web: () => new AppSettingsWeb(),
});

export const PdfGenerator = registerPlugin<PdfGeneratorPlugin>('PdfGenerator', {
  web: () => new PdfGeneratorWeb(),
});
