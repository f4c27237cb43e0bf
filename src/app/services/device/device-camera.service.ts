import { Injectable } from '@angular/core';
import { Camera, EncodingType, MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** The media type of a picture file, by its extension; the camera writes JPEG unless told otherwise. */
function pictureType(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    case 'heic':
      return 'image/heic';
    default:
      return 'image/jpeg';
  }
}

function pathOf(result: MediaResult | undefined): string {
  if (!result?.uri) throw new Error('No picture was taken or chosen');
  return result.uri;
}

/**
 * The phone's camera and photo library (installed app only): one picture, full quality, JPEG,
 * turned upright, without size limit or editing step, handed back as the path of its file.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCameraService {
  /**
   * The path of a picture from the library (`fromLibrary` true) or the camera. Fails when the
   * advisor leaves without a picture, when access is refused, and always in the web build.
   */
  async getPicture(fromLibrary: boolean): Promise<string> {
    if (!Capacitor.isNativePlatform()) throw new Error('The camera is only reached from the installed app');
    if (fromLibrary) {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        correctOrientation: true,
        editable: 'no',
      });
      return pathOf(results[0]);
    }
    return pathOf(
      await Camera.takePhoto({
        quality: 100,
        encodingType: EncodingType.JPEG,
        correctOrientation: true,
        editable: 'no',
      }),
    );
  }

  /** The picture file `fileName` of the directory `filePath` (up to and including its last "/") as data-URL text. */
  async readAsDataUrl(filePath: string, fileName: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) throw new Error('Device files can only be read in the installed app');
    const { data } = await Filesystem.readFile({ path: filePath + fileName });
    const base64 = typeof data === 'string' ? data : await blobBase64(data);
    return `data:${pictureType(fileName)};base64,${base64}`;
  }
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
