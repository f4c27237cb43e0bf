import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

function bytesOfBase64(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  // No content type of its own: the upload sends the bytes as they are.
  return new Blob([bytes]);
}

/** Files of the phone, read by their path (installed app only). */
@Injectable({ providedIn: 'root' })
export class DeviceFileService {
  /**
   * The whole file `fileName` of the directory `filePath` (given up to and including its last "/")
   * as bytes. Fails when the file cannot be read, and always in the web build, which has no
   * device paths.
   */
  async readFile(filePath: string, fileName: string): Promise<Blob> {
    if (!Capacitor.isNativePlatform()) {
      throw new Error('Device files can only be read in the installed app');
    }
    const { data } = await Filesystem.readFile({ path: filePath + fileName });
    return typeof data === 'string' ? bytesOfBase64(data) : data;
  }
}
