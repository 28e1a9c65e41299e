import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { AppError } from './app-error';
import { AppSettings, AppSettingsPlugin, PdfGenerator, PdfGeneratorPlugin } from './plugins';

export interface DeviceInfo {
  uuid: string;
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
}

export interface PdfOptions {
  type: 'base64' | 'share';
  fileName?: string;
  /** With "base64", the page comes from outside (the service's statement): a browser draws it in a sandbox that runs nothing. */
  foreign?: boolean;
}

export type NativePlatform = 'android' | 'ios' | 'web';

/** What a browser answers in place of a phone. */
export const BROWSER_DEVICE_INFO: Readonly<DeviceInfo> = {
  uuid: '3f2a9c41d8e07b65',
  model: 'Samsung Galaxy S4',
  platform: 'Android',
  version: '4.4.4',
  manufacturer: 'Sansumg',
  isVirtual: true,
  serial: '',
};

// A phone's answer until the device plugin has spoken.
const UNKNOWN_DEVICE_INFO: Readonly<DeviceInfo> = {
  uuid: '',
  model: '',
  platform: '',
  version: '',
  manufacturer: '',
  isVirtual: false,
  serial: '',
};

export const GEOLOCATION_DENIED = 'GeolocationDenied';

/** The plugins the device bridge talks to on a phone; replaced by fakes in tests. */
export interface DeviceBridgePlugins {
  platform: NativePlatform;
  /** The browser's PDF maker: a page to an A4 PDF as Base64 (loaded only when a PDF is made). */
  browserPdf: (html: string, foreign?: boolean) => Promise<string>;
  device: Pick<typeof Device, 'getInfo' | 'getId'>;
  app: Pick<typeof App, 'getInfo'>;
  geolocation: Pick<typeof Geolocation, 'checkPermissions' | 'getCurrentPosition'>;
  appSettings: AppSettingsPlugin;
  pdfGenerator: PdfGeneratorPlugin;
}

export const DEVICE_BRIDGE_PLUGINS = new InjectionToken<DeviceBridgePlugins>(
  'DeviceBridgePlugins',
  {
    providedIn: 'root',
    factory: () => ({
      platform: currentPlatform(),
      browserPdf: (html: string, foreign?: boolean) =>
        import('./pdf/browser-pdf').then((pdf) => pdf.htmlToPdfBase64(html, foreign)),
      device: Device,
      app: App,
      geolocation: Geolocation,
      appSettings: AppSettings,
      pdfGenerator: PdfGenerator,
    }),
  },
);

function currentPlatform(): NativePlatform {
  if (!Capacitor.isNativePlatform()) return 'web';
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

/** "2.4.0-hml" → "2.4.0": the part before the first "-". */
export function cutVersion(version: unknown): string {
  return String(version ?? '').split('-')[0]!;
}

/** Latitude and longitude in their shortest round-trip text, joined by ",". */
export function formatPosition(latitude: number, longitude: number): string {
  return `${String(latitude)},${String(longitude)}`;
}

/** Checks the permission first, so a refused one fails without asking for a position. */
export async function readPosition(
  geolocation: DeviceBridgePlugins['geolocation'],
): Promise<string> {
  const permission = await geolocation.checkPermissions();
  if (permission.location === 'denied') throw new AppError(GEOLOCATION_DENIED);
  const position = await geolocation.getCurrentPosition();
  return formatPosition(position.coords.latitude, position.coords.longitude);
}

@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly plugins = inject(DEVICE_BRIDGE_PLUGINS);

  readonly platform: NativePlatform = this.plugins.platform;
  readonly isNative: boolean = this.platform !== 'web';

  private device: DeviceInfo = this.isNative
    ? { ...UNKNOWN_DEVICE_INFO }
    : { ...BROWSER_DEVICE_INFO };

  constructor() {
    if (this.isNative) void this.loadDeviceInfo();
  }

  /** Read at any time; on a phone filled in as soon as the device plugin has answered. */
  get deviceInfo(): DeviceInfo {
    return { ...this.device };
  }

  async appVersionInfo(): Promise<string> {
    if (!this.isNative) return '1.0.0';
    const info = await this.plugins.app.getInfo();
    return cutVersion(info.version);
  }

  getGeolocation(): Promise<string> {
    if (!this.isNative) return Promise.resolve('0,0');
    return readPosition(this.plugins.geolocation);
  }

  openSettings(): Promise<unknown> {
    if (!this.isNative) return Promise.resolve({ status: true });
    return this.plugins.appSettings.open();
  }

  async generatePdfFromHtml(html: string, options: PdfOptions): Promise<string> {
    if (this.isNative) {
      const result = await this.plugins.pdfGenerator.fromHtml({
        html,
        type: options.type,
        fileName: options.fileName,
      });
      return result?.base64 ?? '';
    }
    if (options.type === 'share') {
      printInHiddenFrame(html);
      return html;
    }
    // A signature needs a real PDF: the service stores it and hands it back as the signed file.
    return this.plugins.browserPdf(html, options.foreign === true);
  }

  private async loadDeviceInfo(): Promise<void> {
    try {
      const [info, id] = await Promise.all([
        this.plugins.device.getInfo(),
        this.plugins.device.getId(),
      ]);
      this.device = {
        uuid: id.identifier,
        model: info.model,
        platform: info.operatingSystem,
        version: info.osVersion,
        manufacturer: info.manufacturer,
        isVirtual: info.isVirtual,
        // The platform no longer hands out hardware serials to apps.
        serial: '',
      };
    } catch {
      // deviceInfo never fails: it keeps the empty record.
    }
  }
}

/** The browser's stand-in for the share sheet: its print dialog over the document. */
function printInHiddenFrame(html: string): void {
  const address = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
  const frame = document.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.style.visibility = 'hidden';
  const cleanUp = () => {
    frame.remove();
    URL.revokeObjectURL(address);
  };
  frame.addEventListener('load', () => {
    const view = frame.contentWindow;
    if (!view) return cleanUp();
    view.addEventListener('afterprint', cleanUp, { once: true });
    view.focus();
    view.print();
  });
  frame.src = address;
  document.body.appendChild(frame);
}
