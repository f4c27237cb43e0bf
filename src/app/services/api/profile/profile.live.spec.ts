import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { MockInstance, vi } from 'vitest';
import { signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { configureLiveTestBed, makeAdvisor, sessionOf } from '../../../../testing/live-backend';
import { Advisor } from '../../../models/advisor.model';
import { User } from '../../../models/user.model';
import { DialogService } from '../../dialog.service';
import { LoggerService } from '../../logger.service';
import { StorageService } from '../../storage.service';
import { ApiError } from '../core/api-error';
import { UserService } from '../user/user.service';
import { ProfileService } from './profile.service';

// Against the fake back end that the unit-test run starts; each test makes its own advisor.

describe('ProfileService against the fake back end', () => {
  let consLog: MockInstance<typeof LoggerService.consLog>;
  let consoleLog: MockInstance<typeof console.log>;
  let setIsActive: MockInstance<UserService['setIsActive']>;

  async function serviceFor(
    status: 'active' | 'new',
  ): Promise<{ service: ProfileService; storage: StorageService; user: User & { alias: string } }> {
    const made = await makeAdvisor({ status });
    const user = { ...sessionOf(made, 'nl'), alias: made.alias };
    setIsActive = vi.fn<UserService['setIsActive']>();
    configureLiveTestBed(
      { provide: DialogService, useValue: { presentToast: vi.fn(async () => undefined) } },
      signedInAs(user, { advisor: signal({ id: user.advisorId, alias: user.alias }).asReadonly(), setIsActive }),
    );
    return { service: TestBed.inject(ProfileService), storage: TestBed.inject(StorageService), user };
  }

  beforeEach(async () => {
    await Preferences.clear();
    consLog = spyOnConsLog();
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    consLog.mockRestore();
    consoleLog.mockRestore();
  });

  it('reads the profile, stores the reduced record and writes a change back', async () => {
    const { service, storage, user } = await serviceFor('active');
    const record = await service.getProfile();
    expect(record).toMatchObject({ id: user.advisorId, alias: user.alias, isActive: true });
    const stored = await storage.get<Advisor>('advisor');
    expect(stored?.account.type).toBe('Company');
    expect(stored?.account.contactInformation).toHaveLength(1);
    expect(stored?.account.bankAccounts?.length).toBeGreaterThan(0);

    const { account } = record;
    await service.updateProfile({
      id: user.advisorId,
      alias: record.alias,
      isActive: record.isActive,
      account: { ...account, personFirstname: 'Renée', companyName: 'Renée Energie', type: 'Company' },
    });
    await service.updateProfileContactInfo({
      ...account.contactInformation[0],
      mobile: '+32 470 00 00 01',
      label: null,
    });
    expect(await storage.get<Advisor>('advisor')).toMatchObject({
      account: { personFirstname: 'Renée', companyName: 'Renée Energie' },
    });
    const again = await service.getProfile();
    expect(again.account.personFirstname).toBe('Renée');
    expect(again.account.contactInformation[0]?.mobile).toBe('+32 470 00 00 01');
  });

  it('activates a new advisor once, and a second activation fails', async () => {
    const { service, user } = await serviceFor('new');
    expect((await service.getProfile()).isActive).toBe(false);
    await service.createIban({ accountId: user.advisorId, iban: 'BE68 5390 0754 7034' });
    expect(await service.activate()).toBe(true);
    expect(setIsActive).toHaveBeenCalledWith(true);
    const active = await service.getProfile();
    expect(active.isActive).toBe(true);
    expect(active.account.bankAccounts).toContainEqual(expect.objectContaining({ iban: 'BE68539007547034' }));
    await expect(service.activate()).rejects.toBeInstanceOf(ApiError);
  });

  it('reads and saves the web page settings', async () => {
    const { service, storage, user } = await serviceFor('active');
    await service.getProfile();
    expect(await service.getWebsiteInformation()).toMatchObject({ showName: true, showTelegram: false });
    await service.updateWebsiteInformation(
      user.advisorId,
      false,
      true,
      true,
      false,
      true,
      false,
      false,
      true,
      false,
      true,
    );
    expect(await service.getWebsiteInformation()).toMatchObject({
      showName: false,
      showTelephone: true,
      showMobile: false,
    });
    expect(await storage.get('websiteinfo')).toMatchObject({ id: user.advisorId, showName: false });
  });

  it('gives the stored picture, and after a web-build upload the downloaded data-URL text', async () => {
    const { service, storage } = await serviceFor('active');
    await service.getProfile();
    expect((await service.getAvatar())?.content).toMatch(/^data:image\/svg\+xml;base64,/);

    await service.uploadAvatarPwa('data:image/png;base64,iVBORw0KGgo=', 'me.png');
    const avatar = await service.getAvatar();
    expect(avatar?.content).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(await storage.get('advisorAvatar')).toEqual(avatar);
  });

  it('has no picture for a new advisor', async () => {
    const { service } = await serviceFor('new');
    await service.getProfile();
    expect(await service.getAvatar()).toBeUndefined();
  });
});
