import { InjectionToken, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera, close, folder, trash } from 'ionicons/icons';
import { environment } from '../../../../environments/environment';
import { ProfileAvatar } from '../../../models/profile-avatar.model';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { DeviceCameraService } from '../../../services/device/device-camera.service';
import { LoggerService } from '../../../services/logger.service';
import { injectTranslatedText } from '../../../services/translated-text';

/** True in the web build: pictures come from the browser's file chooser and go up as data-URL text. */
export const AVATAR_WEB_BUILD = new InjectionToken<boolean>('avatar web build', { factory: () => environment.PWA });

/** The picture as loaded and as shown (and saved) now. */
export interface ProfileAvatarPair {
  initial: ProfileAvatar;
  current: ProfileAvatar;
}

const NO_PICTURE: ProfileAvatar = { avatarBase64: null, avatarPath: null, avatarEdited: false };

/** A device path as it is kept: the camera may add a query part (a time stamp) after a last "?". */
export function pictureFilePath(path: string): string {
  const query = path.lastIndexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

/** The directory (up to and including the last "/") and the file name of a device path. */
export function splitPicturePath(path: string): { directory: string; fileName: string } {
  const slash = path.lastIndexOf('/');
  return { directory: path.slice(0, slash + 1), fileName: path.slice(slash + 1) };
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * The avatar block of the profile editor: the picture as loaded, a new one chosen (web build: the
 * file chooser; installed app: the photo library or the camera) and shown at once, and the upload
 * that the editor's save runs first. Nothing is sent before that save. Make one per screen in a
 * field initialiser, where the screen's own action sheet controller is at hand.
 */
export class ProfileAvatarEditor {
  private readonly profileService = inject(ProfileService);
  private readonly camera = inject(DeviceCameraService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly text = injectTranslatedText();
  readonly webBuild = inject(AVATAR_WEB_BUILD);

  private readonly state = signal<ProfileAvatarPair>({ initial: NO_PICTURE, current: NO_PICTURE });
  /** The pair; the screen shows `current`. */
  readonly avatar = this.state.asReadonly();
  /** The files of the last choice made in the file chooser. */
  files: File[] = [];

  constructor() {
    addIcons({ camera, close, folder, trash });
  }

  /**
   * Loads the picture on record. A failed read leaves the block without a picture, as for an
   * advisor who never set one; the screen goes on to load the profile.
   */
  async buildAvatar(): Promise<void> {
    this.state.set({ initial: NO_PICTURE, current: NO_PICTURE });
    try {
      const record = await this.profileService.getAvatar();
      const content = record?.content;
      if (content !== null && content !== undefined) {
        this.state.set({
          initial: { ...NO_PICTURE, avatarBase64: content },
          current: { ...NO_PICTURE, avatarBase64: content },
        });
      }
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: ProfileEditPage.buildAvatar', error);
    }
  }

  /** "Edit": the file chooser `fileUpload` in the web build, the action sheet in the installed app. */
  async editAvatar(fileUpload: HTMLInputElement | undefined): Promise<void> {
    if (this.webBuild) {
      fileUpload?.click();
      return;
    }
    const sheet = await this.actionSheets.create({
      header: this.text('general.image.action_sheet.header'),
      buttons: this.sheetButtons(),
    });
    await sheet.present();
  }

  /** The sheet's buttons; "Remove" only once something was picked or removed during this visit. */
  sheetButtons(): ActionSheetButton[] {
    const buttons: ActionSheetButton[] = [];
    if (this.state().current.avatarEdited) {
      buttons.push({
        text: this.text('general.image.action_sheet.remove_image'),
        role: 'destructive',
        icon: 'trash',
        handler: () => this.deleteAvatar(),
      });
    }
    buttons.push(
      {
        text: this.text('general.image.action_sheet.load_from_library'),
        icon: 'folder',
        handler: () => void this.getImage(true),
      },
      {
        text: this.text('general.image.action_sheet.use_camera'),
        icon: 'camera',
        handler: () => void this.getImage(false),
      },
      { text: this.text('general.btn_cancel'), role: 'cancel', icon: 'close' },
    );
    return buttons;
  }

  /** A choice made in the file chooser. */
  async filesWereSelectedEvent(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const files = Array.from(input?.files ?? []);
    if (files.length === 0) return;
    this.files = files;
    // Emptied, so that choosing the same file again is a choice too.
    if (input) input.value = '';
    await this.previewFile();
  }

  /** Shows the first chosen file; it is uploaded only with the next save. */
  async previewFile(): Promise<void> {
    const file = this.files[0];
    if (!file) return;
    try {
      const dataUrl = await readAsDataUrl(file);
      this.setCurrent({ avatarBase64: dataUrl, avatarPath: file.name, avatarEdited: true });
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: ProfileEditPage.previewFile', error);
    }
  }

  /**
   * A picture of the library or the camera. Whatever goes wrong, leaving without a picture
   * included, brings back the picture as loaded, without a message.
   */
  async getImage(fromLibrary = true): Promise<void> {
    try {
      const path = pictureFilePath(await this.camera.getPicture(fromLibrary));
      this.setCurrent({ ...this.state().current, avatarPath: path });
      const { directory, fileName } = splitPicturePath(path);
      const dataUrl = await this.camera.readAsDataUrl(directory, fileName);
      this.setCurrent({ avatarBase64: dataUrl, avatarPath: path, avatarEdited: true });
    } catch (error) {
      LoggerService.consLog(2, 'ProfileEditPage.getImage: no picture', error);
      this.resetAvatar();
    }
  }

  resetAvatar(): void {
    this.setCurrent({ ...this.state().initial });
  }

  deleteAvatar(): void {
    this.setCurrent({ avatarBase64: null, avatarPath: null, avatarEdited: true });
  }

  /**
   * The save's first step: uploads and links a picture picked during this visit. A removed
   * picture is not sent: the back end has no call that removes one, so the picture on record
   * stays and the rest of the profile is saved. Fails when the upload or the link fails.
   */
  async upload(): Promise<void> {
    const { avatarEdited, avatarBase64, avatarPath } = this.state().current;
    if (!avatarEdited) return;
    if (!avatarBase64 || !avatarPath) {
      LoggerService.consLog(2, 'ProfileEditPage: the picture was removed, nothing to upload');
      return;
    }
    if (this.webBuild) {
      await this.profileService.uploadAvatarPwa(avatarBase64, avatarPath);
      return;
    }
    const { directory, fileName } = splitPicturePath(avatarPath);
    await this.profileService.uploadAvatar(directory, fileName);
  }

  private setCurrent(current: ProfileAvatar): void {
    this.state.update((pair) => ({ ...pair, current }));
  }
}
