import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { DialogService } from '../../../services/dialog.service';
import { RequiredUploadsService } from './required-uploads.service';

function setUp() {
  const dialog = { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) };
  configureScreenTestBed('en', { provide: DialogService, useValue: dialog });
  return { uploads: TestBed.inject(RequiredUploadsService), dialog };
}

describe('RequiredUploadsService', () => {
  it.each([
    ['failed before Save waited', true],
    ['failing while Save waits', false],
  ])('a required upload %s: the wait fails with the failure toast', async (_, failedFirst) => {
    const { uploads, dialog } = setUp();
    const pass = later<void>();
    uploads.track(7, pass.promise);
    if (failedFirst) pass.reject(new Error('stored nothing'));
    const waiting = uploads.settled(7);
    if (!failedFirst) pass.reject(new Error('stored nothing'));
    await expect(waiting).rejects.toThrow('stored nothing');
    expect(dialog.presentToast.mock.calls).toEqual([['The document could not be uploaded', 'danger']]);
  });

  it("another order's failed pass holds nothing up", async () => {
    const { uploads, dialog } = setUp();
    uploads.track(7, Promise.reject(new Error('stored nothing')));
    await expect(uploads.settled(8)).resolves.toBeUndefined();
    expect(dialog.presentToast).not.toHaveBeenCalled();
  });
});
