import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** What one scan gave: the scanned text, or the advisor's cancel. */
export type BarcodeScan = { readonly cancelled: true } | { readonly cancelled: false; readonly text: string };

/** The members the app uses of the native ML Kit barcode plugin ("BarcodeScanner") of the installed app. */
interface NativeBarcodeScanner {
  scan(options: { formats: readonly string[] }): Promise<{ barcodes: readonly { rawValue?: string }[] }>;
}

/**
 * SIM cards carry their number as a QR code or as a linear barcode (Code 128 on most packs, Code 39
 * on older ones); asking for these alone keeps the scanner quick.
 */
const SIM_FORMATS = ['QR_CODE', 'CODE_128', 'CODE_39', 'DATA_MATRIX'] as const;

/** The plugin answers a closed scanner view with a refusal of its own wording ("scan canceled."). */
const CANCEL_WORDING = /cancel/i;

const nativeScanner = registerPlugin<NativeBarcodeScanner>('BarcodeScanner');

/**
 * The phone's barcode scanner: the installed app opens the plugin's own scanner view; the web build
 * has no scanner.
 */
@Injectable({ providedIn: 'root' })
export class DeviceBarcodeScannerService {
  /** True in the installed app, the only build with a scanner. */
  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  /**
   * Opens the scanner and delivers the first code read, or a cancel when the advisor closed the view
   * without one. Fails when the scanner cannot be opened, and always in the web build.
   */
  async scan(): Promise<BarcodeScan> {
    if (!this.available) throw new Error('The barcode scanner exists only in the installed app');
    let reply: Awaited<ReturnType<NativeBarcodeScanner['scan']>>;
    try {
      reply = await nativeScanner.scan({ formats: SIM_FORMATS });
    } catch (error) {
      if (error instanceof Error && CANCEL_WORDING.test(error.message)) return { cancelled: true };
      throw error;
    }
    const text = reply.barcodes.find((barcode) => barcode.rawValue)?.rawValue;
    return text === undefined ? { cancelled: true } : { cancelled: false, text };
  }
}
