/*
 * Checks the browser and phone sides of NativeService along with the helpers it is built on. The
 * helpers are called directly, readPosition with a fake geolocation plugin. The service comes from
 * Angular's TestBed, where the platform field of DEVICE_BRIDGE_PLUGINS decides which branch its
 * methods take. A test that replaces the token must do so before injecting the service, which
 * reads it once while it is being built.
 */
import { TestBed } from '@angular/core/testing';
import {
  BROWSER_DEVICE_INFO,
  DEVICE_BRIDGE_PLUGINS,
  DeviceBridgePlugins,
  NativeService,
  cutVersion,
  formatPosition,
  readPosition,
} from './native.service';

describe('device bridge rules', () => {
  // The cut falls at the first "-", so '3.1.0-rc-2' gives '3.1.0' and not '3.1.0-rc'. A missing
  // version becomes empty text before the split, never the word "undefined".
  it.each([
    ['2.4.0-hml', '2.4.0'],
    ['2.4.0', '2.4.0'],
    ['3.1.0-rc-2', '3.1.0'],
    ['-beta', ''],
    [undefined, ''],
  ])('version %j → %j', (version, cut) => {
    expect(cutVersion(version)).toBe(cut);
  });

  // Nothing is rounded: 0.1 + 0.2 keeps all its digits. JavaScript writes numbers smaller than
  // 0.000001 with an exponent, so the fourth row sits right at the edge of plain decimals.
  it.each([
    [-23.5505, -46.6333, '-23.5505,-46.6333'],
    [0, 0, '0,0'],
    [0.1 + 0.2, 10, '0.30000000000000004,10'],
    [-0.000001, 179.99999999, '-0.000001,179.99999999'],
    [12, -7.5, '12,-7.5'],
  ])('position %d, %d → %s', (lat, long, text) => {
    expect(formatPosition(lat, long)).toBe(text);
  });
});

/**
 * The cast lets a partial position stand for the plugin's full type, while the added mock type
 * lets a test replace the answer of getCurrentPosition.
 */
function fakeGeolocation(location: string) {
  return {
    checkPermissions: vi.fn(async () => ({ location, coarseLocation: location })),
    getCurrentPosition: vi.fn(async () => ({
      timestamp: 0,
      coords: { latitude: -23.5505, longitude: -46.6333, accuracy: 5 } as GeolocationCoordinates,
    })),
  } as unknown as DeviceBridgePlugins['geolocation'] & {
    getCurrentPosition: ReturnType<typeof vi.fn>;
  };
}

describe('readPosition', () => {
  it('fails with GeolocationDenied and asks for no position when permission is denied', async () => {
    const geo = fakeGeolocation('denied');
    await expect(readPosition(geo)).rejects.toMatchObject({ message: 'GeolocationDenied' });
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  // Only 'denied' stops readPosition; both prompt states go on to the position request just as
  // 'granted' does.
  it.each([['granted'], ['prompt'], ['prompt-with-rationale']])(
    'with permission %s asks for the position',
    async (state) => {
      expect(await readPosition(fakeGeolocation(state))).toBe('-23.5505,-46.6333');
    },
  );

  it('passes a failing position request on unchanged', async () => {
    const geo = fakeGeolocation('granted');
    const failure = new Error('Location services are not enabled');
    geo.getCurrentPosition.mockRejectedValue(failure);
    // toBe compares identity, so wrapping or copying the error would fail here.
    await expect(readPosition(geo)).rejects.toBe(failure);
  });
});

describe('NativeService in a browser', () => {
  // No provider is replaced, so the token's own factory runs and must find the platform 'web' by
  // itself.
  it('gives the fixed answers without touching any plugin', async () => {
    const native = TestBed.inject(NativeService);
    expect(native.isNative).toBe(false);
    expect(native.platform).toBe('web');
    expect(native.deviceInfo).toEqual({
      uuid: BROWSER_DEVICE_INFO.uuid,
      model: 'Samsung Galaxy S4',
      platform: 'Android',
      version: '4.4.4',
      manufacturer: 'Sansumg',
      isVirtual: true,
      serial: '',
    });
    expect(native.deviceInfo.uuid).toMatch(/^[0-9a-f]{16}$/);
    expect(await native.appVersionInfo()).toBe('1.0.0');
    expect(await native.getGeolocation()).toBe('0,0');
    expect(await native.openSettings()).toEqual({ status: true });
  });

  it('"base64" hands the page to the browser PDF maker and gives its Base64', async () => {
    const browserPdf = vi.fn(async () => 'JVBERi0xLjM=');
    TestBed.configureTestingModule({
      providers: [{ provide: DEVICE_BRIDGE_PLUGINS, useValue: { platform: 'web', browserPdf } }],
    });
    const native = TestBed.inject(NativeService);
    const html = '<html><body>Espelho de março – ç</body></html>';
    expect(await native.generatePdfFromHtml(html, { type: 'base64' })).toBe('JVBERi0xLjM=');
    // The options leave out foreign, and the service turns that into a definite false.
    expect(browserPdf).toHaveBeenCalledWith(html, false);
  });

  it('"share" prints through a hidden frame and completes with the HTML at once', async () => {
    const created = vi.fn(() => 'blob:local/print');
    // jsdom has no object URLs, so both functions are added to the existing URL constructor, which
    // stays usable as a constructor.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() }),
    );
    const native = TestBed.inject(NativeService);
    const html = '<p>Recibo</p>';
    expect(await native.generatePdfFromHtml(html, { type: 'share', fileName: 'recibo.pdf' })).toBe(
      html,
    );
    // The promise has settled without waiting for the print dialog, so the frame is still in the
    // page. The test removes it to leave the document empty for later queries.
    const frame = document.querySelector('iframe');
    expect(frame?.style.visibility).toBe('hidden');
    frame?.remove();
    vi.unstubAllGlobals();
  });
});

describe('NativeService on a phone', () => {
  // The fakes must be registered before the inject, because the service's constructor asks the
  // device plugin for its data straight away.
  function setUp() {
    const plugins = {
      platform: 'android',
      device: {
        getInfo: vi.fn(async () => ({
          model: 'Moto G',
          operatingSystem: 'android',
          osVersion: '14',
          manufacturer: 'Motorola',
          isVirtual: false,
        })),
        getId: vi.fn(async () => ({ identifier: 'a1b2c3' })),
      },
      app: { getInfo: vi.fn(async () => ({ version: '2.4.0-hml' })) },
      geolocation: fakeGeolocation('granted'),
      appSettings: { open: vi.fn(async () => ({ status: true })) },
      pdfGenerator: { fromHtml: vi.fn(async () => ({ base64: 'JVBERi0=' })) },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: DEVICE_BRIDGE_PLUGINS, useValue: plugins }],
    });
    return { plugins, native: TestBed.inject(NativeService) };
  }

  it('answers through the plugins', async () => {
    const { plugins, native } = setUp();
    expect(native.isNative).toBe(true);
    // The constructor does not wait for the device plugin, so deviceInfo starts as an empty
    // record. The record is replaced in one assignment after both getInfo and getId have answered,
    // so once the uuid shows, the other fields are there too.
    await vi.waitFor(() => expect(native.deviceInfo.uuid).toBe('a1b2c3'));
    expect(native.deviceInfo).toEqual({
      uuid: 'a1b2c3',
      model: 'Moto G',
      platform: 'android',
      version: '14',
      manufacturer: 'Motorola',
      isVirtual: false,
      serial: '',
    });
    expect(await native.appVersionInfo()).toBe('2.4.0');
    expect(await native.getGeolocation()).toBe('-23.5505,-46.6333');
    await native.openSettings();
    expect(plugins.appSettings.open).toHaveBeenCalled();
    expect(await native.generatePdfFromHtml('<p>x</p>', { type: 'base64' })).toBe('JVBERi0=');
    expect(plugins.pdfGenerator.fromHtml).toHaveBeenCalledWith({
      html: '<p>x</p>',
      type: 'base64',
      fileName: undefined,
    });
  });
});
