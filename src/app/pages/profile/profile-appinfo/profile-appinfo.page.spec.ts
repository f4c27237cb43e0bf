/*
 * Checks the text of the build environment and the screen that can show it. The function runs on
 * the staging environment, where the result must keep the declared order but lose the keys and
 * share tokens. The page is rendered with a mocked platform list, and its fields and support links
 * are read by test id.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { vi } from 'vitest';
import { environment as stagingEnvironment } from '../../../../environments/environment.staging';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { UtilsService } from '../../../services/utils.service';
import { environmentText } from './environment-text';
import { ProfileAppinfoPage } from './profile-appinfo.page';
import { byTestId } from '../../../../testing/screen-dom';

describe('environmentText', () => {
  it('writes a test build environment in its declared order, with neither keys nor share tokens', () => {
    const text = environmentText(stagingEnvironment);
    const written = JSON.parse(text) as Record<string, unknown>;

    // Arrays are compared by position, so a changed order fails here just as a lost key does.
    expect(Object.keys(written)).toEqual(Object.keys(stagingEnvironment));
    expect(written).toMatchObject({ PWA: true, test: true, dashboardMessagesDeletable: false });
    // The list is exact: a link newly added to the staging environment fails here until it is
    // either accepted as visible or filtered out.
    expect(Object.keys(written['links'] as object)).toEqual(['TARVIK_URL', 'REQUEST_VAT', 'ROZE_TARIF_CARDS']);
    const { links } = stagingEnvironment;
    // Searches the whole text for the values, not the names, so a secret repeated under another
    // key would be found as well.
    for (const secret of [links.HD_API_KEY, links.REQUEST_VAT_WIZARD_ID, links.ADVISOR_CONTRACT_NL]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('\n  "production": false,');
  });
});

describe('ProfileAppinfoPage', () => {
  it.each([
    [['mobileweb'], 'mobileweb'],
    [['android', 'cordova', 'mobile'], 'android, cordova, mobile'],
  ])('reports the platforms %j as "%s", with version and support links', async (platforms, shown) => {
    configureScreenTestBed('fr');
    // Mocked before the page is created, because the page reads the platforms just once, during
    // its first load.
    vi.spyOn(TestBed.inject(Platform), 'platforms').mockReturnValue(platforms);
    vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
    spyOnConsLog();
    const fixture = TestBed.createComponent(ProfileAppinfoPage);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const value = (id: string) => byTestId<HTMLIonInputElement>(fixture, id)?.value;

    expect(value('appinfo-platform')).toBe(shown);
    expect(value('appinfo-version')).toBe('1.3.3');
    expect(value('appinfo-device')).toBe(navigator.userAgent);
    expect(host.querySelector('h2')?.textContent).toBe('Support');
    expect(byTestId(fixture, 'appinfo-email')?.getAttribute('href')).toBe('mailto:support@tarvik.example');
    expect(byTestId(fixture, 'appinfo-phone')?.getAttribute('href')).toBe('tel:+3238080808');
    // The unit tests run the live build's environment, whose flag "test" is off.
    expect(byTestId(fixture, 'appinfo-environment')).toBeNull();
  });
});
