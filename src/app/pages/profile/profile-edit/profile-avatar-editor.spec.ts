/*
 * Checks the path helpers and drives a real avatar editor through picking, cancelling, removing
 * and uploading, with fakes for the profile service, the camera and the action sheet. The set-up
 * runs the avatar read first, so an editor test starts from what that read gave, and hands back
 * the fakes together with the list of sheets opened so far. Tests then act through the editor's
 * methods or a sheet button's handler, and compare the current picture and the arguments the
 * upload fakes received.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { AdvisorAvatar } from '../../../models/advisor-avatar.model';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { DeviceCameraService } from '../../../services/device/device-camera.service';
import { AVATAR_WEB_BUILD, ProfileAvatarEditor, pictureFilePath, splitPicturePath } from './profile-avatar-editor';

/**
 * Content and media type both differ from PICKED, so an assertion can tell the loaded picture from
 * a new one.
 */
const LOADED = 'data:image/png;base64,bG9hZGVk';
const PICKED = 'data:image/jpeg;base64,cGlja2Vk';

/**
 * Without options this is the installed app with LOADED on record. Pass `avatar` to change what
 * the read gives or to make it fail.
 */
async function setUp(options: { webBuild?: boolean; avatar?: () => Promise<AdvisorAvatar | undefined> } = {}) {
  const sheets: { header?: string; buttons: ActionSheetButton[] }[] = [];
  const fake = {
    profile: {
      getAvatar: vi.fn(options.avatar ?? (async () => ({ content: LOADED }))),
      uploadAvatarPwa: vi.fn(async (_content: string, _name: string) => undefined),
      uploadAvatar: vi.fn(async (_directory: string, _name: string) => undefined),
    },
    camera: {
      getPicture: vi.fn(async (_fromLibrary: boolean) => '/data/user/0/cache/img.jpg?1699'),
      readAsDataUrl: vi.fn(async (_directory: string, _name: string) => PICKED),
    },
    actionSheets: {
      create: vi.fn(async (sheet: { header?: string; buttons: ActionSheetButton[] }) => {
        sheets.push(sheet);
        return { present: async () => undefined };
      }),
    },
  };
  configureScreenTestBed(
    'en',
    { provide: ProfileService, useValue: fake.profile },
    { provide: DeviceCameraService, useValue: fake.camera },
    { provide: ActionSheetController, useValue: fake.actionSheets },
    { provide: AVATAR_WEB_BUILD, useValue: options.webBuild ?? false },
  );
  spyOnConsLog();
  // The editor calls `inject()` in its field initialisers, so it has to be constructed inside an
  // injection context, after the providers are set.
  const editor = TestBed.runInInjectionContext(() => new ProfileAvatarEditor());
  await editor.buildAvatar();
  return { editor, sheets, ...fake };
}

/** The texts of the sheet that "Edit" opens now. */
async function sheetTexts(editor: ProfileAvatarEditor, sheets: { buttons: ActionSheetButton[] }[]) {
  // The installed app does not use the argument. In the web build no sheet would be created, and
  // the texts below would come from an earlier sheet or be undefined.
  await editor.editAvatar(undefined);
  return sheets.at(-1)?.buttons.map((button) => button.text);
}

/**
 * Runs a handler of the newest sheet. A missing button, or one without a handler such as "Cancel",
 * throws, so a wrong label can't pass as a tap that did nothing.
 */
function tap(sheets: { buttons: ActionSheetButton[] }[], text: string): unknown {
  const button = sheets.at(-1)?.buttons.find((candidate) => candidate.text === text);
  if (!button?.handler) throw new Error(`no button "${text}"`);
  // For "Gallery" and "Camera" this is undefined, since their handlers drop the promise of
  // `getImage`; the caller has to poll for the result.
  return button.handler();
}

describe('picture paths', () => {
  // The second row has a "?" in a directory name: cutting at the last one keeps /data/a?b/img.jpg,
  // where cutting at the first would leave /data/a. The third row has none, so the path stays
  // whole.
  it.each([
    ['/data/user/0/cache/img.jpg?1699', '/data/user/0/cache/img.jpg', '/data/user/0/cache/', 'img.jpg'],
    ['/data/a?b/img.jpg?1699', '/data/a?b/img.jpg', '/data/a?b/', 'img.jpg'],
    ['/data/user/0/cache/img.jpg', '/data/user/0/cache/img.jpg', '/data/user/0/cache/', 'img.jpg'],
  ])('%s is kept as %s and split into %s and %s', (picked, kept, directory, fileName) => {
    expect(pictureFilePath(picked)).toBe(kept);
    expect(splitPicturePath(kept)).toEqual({ directory, fileName });
  });
});

describe('ProfileAvatarEditor', () => {
  // All three end with `NO_PICTURE` as the current picture: the first two because there is no
  // content to set, the third because `buildAvatar` catches the error.
  it.each([
    ['no record', async () => undefined],
    ['a record without content', async () => ({ content: null })],
    ['a failed read', async (): Promise<AdvisorAvatar | undefined> => Promise.reject(new Error('offline'))],
  ])('%s: no picture, and nothing to upload', async (_case, avatar) => {
    const { editor, profile } = await setUp({ avatar });
    expect(editor.avatar().current.avatarBase64).toBeNull();
    // `avatarEdited` is still false, so the upload returns before it looks at the content.
    await editor.upload();
    expect(profile.uploadAvatar).not.toHaveBeenCalled();
    expect(profile.uploadAvatarPwa).not.toHaveBeenCalled();
  });

  it('installed app: the sheet offers "Remove" only after a pick, which keeps the path without its query', async () => {
    const { editor, sheets, camera } = await setUp();
    expect(await sheetTexts(editor, sheets)).toEqual(['Gallery', 'Camera', 'Cancel']);
    expect(sheets[0]?.header).toBe('Change image');

    await tap(sheets, 'Camera');
    // The editor sets the path before it reads the data URL, so the poll waits for the content,
    // which comes with the last state change.
    await vi.waitFor(() => expect(editor.avatar().current.avatarBase64).toBe(PICKED));
    expect(camera.getPicture).toHaveBeenCalledExactlyOnceWith(false);
    expect(camera.readAsDataUrl).toHaveBeenCalledExactlyOnceWith('/data/user/0/cache/', 'img.jpg');
    expect(editor.avatar().current).toEqual({
      avatarBase64: PICKED,
      avatarPath: '/data/user/0/cache/img.jpg',
      avatarEdited: true,
    });
    expect(await sheetTexts(editor, sheets)).toEqual(['Remove', 'Gallery', 'Camera', 'Cancel']);
    // Index 1 is the sheet that `sheetTexts` opened just above; index 0 was opened before the
    // pick.
    expect(sheets[1]?.buttons.map((button) => [button.role, button.icon])).toEqual([
      ['destructive', 'trash'],
      [undefined, 'folder'],
      [undefined, 'camera'],
      ['cancel', 'close'],
    ]);
  });

  it('a cancelled camera after a pick brings back the picture as loaded, and "Remove" is gone', async () => {
    const { editor, sheets, camera } = await setUp();
    await editor.getImage(true);
    expect(editor.avatar().current.avatarBase64).toBe(PICKED);

    // Fails one call only; the pick before it already had the normal answer.
    camera.getPicture.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await editor.getImage(false);
    // `avatarEdited` goes back to false with the rest, which takes "Remove" off the next sheet and
    // keeps a later save from uploading.
    expect(editor.avatar().current).toEqual({ avatarBase64: LOADED, avatarPath: null, avatarEdited: false });
    expect(await sheetTexts(editor, sheets)).toEqual(['Gallery', 'Camera', 'Cancel']);
  });

  it('"Remove" shows no picture, keeps "Remove" offered, and uploads nothing', async () => {
    const { editor, sheets, profile } = await setUp();
    await editor.getImage(true);
    await sheetTexts(editor, sheets);
    tap(sheets, 'Remove');
    // Null content with the flag set is how a removal differs from never having had a picture,
    // where the flag is false.
    expect(editor.avatar().current).toEqual({ avatarBase64: null, avatarPath: null, avatarEdited: true });
    expect(await sheetTexts(editor, sheets)).toEqual(['Remove', 'Gallery', 'Camera', 'Cancel']);

    await editor.upload();
    expect(profile.uploadAvatar).not.toHaveBeenCalled();
    expect(profile.uploadAvatarPwa).not.toHaveBeenCalled();
  });

  it('installed app: a picked picture goes up by its directory and file name, on every save', async () => {
    const { editor, profile } = await setUp();
    await editor.getImage(true);
    await editor.upload();
    // An upload leaves the state as it is, so `avatarEdited` stays true and the same file is sent
    // again.
    await editor.upload();
    expect(profile.uploadAvatar.mock.calls).toEqual([
      ['/data/user/0/cache/', 'img.jpg'],
      ['/data/user/0/cache/', 'img.jpg'],
    ]);
  });

  it('web build: "Edit" opens the file chooser, no sheet; a chosen file previews and goes up as its data URL', async () => {
    const { editor, sheets, profile } = await setUp({ webBuild: true });
    const chooser = document.createElement('input');
    chooser.type = 'file';
    // Counts the click without letting a chooser open.
    const opened = vi.spyOn(chooser, 'click').mockImplementation(() => undefined);
    await editor.editAvatar(chooser);
    expect(opened).toHaveBeenCalledOnce();
    expect(sheets).toEqual([]);

    const file = new File(['picked'], 'me.png', { type: 'image/png' });
    // The browser's own `files` property takes only a FileList, so an own property shadows it with
    // a plain array, which `Array.from` reads just as well.
    Object.defineProperty(chooser, 'files', { value: [file] });
    await editor.filesWereSelectedEvent({ target: chooser } as unknown as Event);
    // The media type in the data URL comes from the File's `type`, and the path is just the file's
    // name.
    expect(editor.avatar().current).toEqual({
      avatarBase64: 'data:image/png;base64,cGlja2Vk',
      avatarPath: 'me.png',
      avatarEdited: true,
    });
    await editor.upload();
    expect(profile.uploadAvatarPwa).toHaveBeenCalledExactlyOnceWith('data:image/png;base64,cGlja2Vk', 'me.png');
  });
});
