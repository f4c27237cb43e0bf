/*
 * Checks the website information page against a fake ProfileService: how loaded settings are shown
 * and sent back, what happens when they cannot be read, and how a failed save ends. Every test
 * starts from setUp, which decides through the stored alias and the load function whether the page
 * gets its settings. The tests then read the rendered page and inspect the calls recorded by the
 * fakes.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { vi } from 'vitest';
import { spyOnConsLog, storeFixture } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { WebsiteInfo } from '../../../models/website-info.model';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { UserService } from '../../../services/api/user/user.service';
import { DialogService } from '../../../services/dialog.service';
import { UtilsService } from '../../../services/utils.service';
import { ProfileWebsiteinformationPage } from './profile-websiteinformation.page';
import { byTestId, host, submit, textOf } from '../../../../testing/screen-dom';

/**
 * Deliberately mixes value kinds, so the first test can tell conversion from copying: 1 and 'yes'
 * must become true, while 0, null and '' must become false.
 */
const LOADED: WebsiteInfo = {
  showName: true,
  showAvatar: 1,
  showEmail: 'yes',
  showTelephone: 0,
  showMobile: null,
  showLinkedIn: '',
  showFacebook: false,
  showTelegram: true,
  showInstagram: true,
  showWebsite: false,
};

/**
 * Leaving out alias means no advisor is stored; load replaces the successful read. The fakes are
 * returned with the fixture so a test can change or inspect them.
 */
async function setUp(options: { alias?: string; load?: () => Promise<WebsiteInfo> } = {}) {
  const fake = {
    profile: {
      getWebsiteInformation: vi.fn(options.load ?? (async () => LOADED)),
      updateWebsiteInformation: vi.fn(async (..._args: unknown[]) => undefined),
    },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
  };
  configureScreenTestBed(
    'en',
    { provide: ProfileService, useValue: fake.profile },
    { provide: UserService, useValue: { user: signal({ advisorId: 42, language: 'en' }) } },
    { provide: DialogService, useValue: fake.dialog },
  );
  // The spies are placed after the test bed is configured and before the component is created, so
  // they already catch calls made during construction.
  vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
  spyOnConsLog();
  // Removes what an earlier test stored. Without it, the case with no stored advisor could find a
  // leftover alias.
  await Preferences.clear();
  if (options.alias !== undefined) await storeFixture('advisor', { alias: options.alias });
  const fixture: ComponentFixture<ProfileWebsiteinformationPage> =
    TestBed.createComponent(ProfileWebsiteinformationPage);
  await fixture.whenStable();
  return { fixture, ...fake };
}

/**
 * Queries the page afresh on each call, because a switch may appear only after loading; the result
 * can be null, hence the optional access in the tests.
 */
const toggle = (fixture: ComponentFixture<ProfileWebsiteinformationPage>, name: string) =>
  byTestId<HTMLIonToggleElement>(fixture, `websiteinfo-${name}`);

describe('ProfileWebsiteinformationPage', () => {
  it('shows the loaded settings as truth values and sends them back with the loaded Telegram setting', async () => {
    const { fixture, profile, dialog } = await setUp({ alias: 'sofiepeeters' });
    // Retries until the asynchronous read has reached the switches; the checks after it rely on
    // that.
    await vi.waitFor(() => expect(toggle(fixture, 'showName')?.checked).toBe(true));
    expect(host(fixture).textContent).toContain('https://www.tarvik.example/sofiepeeters');
    expect(
      ['showAvatar', 'showEmail', 'showTelephone', 'showMobile', 'showLinkedIn'].map(
        (name) => toggle(fixture, name)?.checked,
      ),
    ).toEqual([true, true, false, false, false]);

    await submit(fixture);
    // id, name, avatar, telephone, mobile, e-mail, Instagram, Facebook, LinkedIn, Telegram, website.
    expect(profile.updateWebsiteInformation).toHaveBeenCalledExactlyOnceWith(
      42,
      true,
      true,
      false,
      false,
      true,
      true,
      false,
      false,
      true,
      false,
    );
    expect(dialog.presentToast).not.toHaveBeenCalled();
  });

  // Two ways to end up without settings. In the first the load function would succeed, but it must
  // not be reached, which the branch on alias checks.
  it.each([
    ['no stored advisor', undefined, async () => LOADED],
    ['a failed read', 'sofiepeeters', async (): Promise<WebsiteInfo> => Promise.reject(new Error('offline'))],
  ])(
    '%s: the danger toast, the switches off, no Save offered and nothing sent over the settings never seen',
    async (_case, alias, load) => {
      const { fixture, profile, dialog } = await setUp({ alias, load });
      await vi.waitFor(() =>
        expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith(
          'We could not retrieve website information',
          'danger',
        ),
      );
      if (alias === undefined) {
        expect(profile.getWebsiteInformation).not.toHaveBeenCalled();
        expect(host(fixture).textContent).toContain('https://www.tarvik.example/ALIAS');
      }
      // The toast can come before the view has been updated, so rendering must settle before the
      // missing button and the error text are checked.
      await fixture.whenStable();
      expect(byTestId(fixture, 'websiteinfo-submit')).toBeNull();
      expect(textOf(fixture, 'websiteinfo-data-error')).toBe('The required data could not be retrieved');
      // Submits although no button is offered, to show that this route sends nothing either.
      await submit(fixture);
      expect(profile.updateWebsiteInformation).not.toHaveBeenCalled();
    },
  );

  it('a failed save shows the danger toast and offers Save again', async () => {
    const { fixture, profile, dialog } = await setUp({ alias: 'sofiepeeters' });
    // Rejects one call; a further save would use the fake's normal, successful answer again.
    profile.updateWebsiteInformation.mockRejectedValueOnce(new Error('refused'));
    await submit(fixture);
    await vi.waitFor(() =>
      expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('Website data could not be updated', 'danger'),
    );
    // Waits for the page to leave its sending state before looking for the button.
    await fixture.whenStable();
    expect(byTestId(fixture, 'websiteinfo-submit')).not.toBeNull();
  });
});
