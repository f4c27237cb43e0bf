import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, skip } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { Api } from '../../../globals/api.globals';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { AdvisorAvatar } from '../../../models/advisor-avatar.model';
import { AdvisorData } from '../../../models/advisor-data.model';
import { personMembers } from '../../../models/account.model';
import { addressLocation } from '../../../models/address.model';
import { Advisor, AdvisorAccount } from '../../../models/advisor.model';
import { CxApiResponse } from '../../../models/cx-api-response.model';
import { UploadedResource } from '../../../models/uploaded-resource.model';
import { WebsiteFlag, WebsiteInfo } from '../../../models/website-info.model';
import { DialogService } from '../../dialog.service';
import { LoggerService } from '../../logger.service';
import { StorageService } from '../../storage.service';
import { StoredAdvisorService } from '../user/stored-advisor.service';
import { translatedText } from '../../translated-text';
import { ApiError } from '../core/api-error';
import { CxApiUploadService } from '../core/corvex/cx-api-upload.service';
import { CxApiService } from '../core/corvex/cx-api.service';
import { PwaUploadService } from '../core/corvex/pwa-upload.service';
import { cxResult, logFailure, resultOf, signedIn } from '../domain-operation';
import { UserService } from '../user/user.service';

/** The stored picture, read back as text; the back end has no key for it in the endpoint table. */
const DOWNLOAD_AVATAR = '/api/services/app/Advisor/DownloadAvatar';

/** What is logged of an advisor record: never the person, the addresses or the bank accounts. */
function advisorSummary(record: AdvisorData | null | undefined): Record<string, unknown> {
  return { id: record?.id, isActive: record?.isActive };
}

/**
 * The signed-in advisor's own data: profile, address, contact entry, bank account, password,
 * activation, public web page settings and picture. Keeps a reduced copy of the advisor's record
 * under "advisor".
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly cxApi = inject(CxApiService);
  private readonly cxUpload = inject(CxApiUploadService);
  private readonly pwaUpload = inject(PwaUploadService);
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly storedAdvisor = inject(StoredAdvisorService);
  private readonly dialog = inject(DialogService);
  private readonly translate = inject(TranslateService);

  private readonly advisorState = signal<Advisor | undefined>(undefined);
  /** The reduced record built last. */
  readonly advisor = this.advisorState.asReadonly();

  private readonly websiteinfoState = signal<WebsiteInfo | undefined>(undefined);
  /** The web page settings read last. */
  readonly websiteinfo = this.websiteinfoState.asReadonly();

  private readonly uploadProgressState = signal(0);
  /** Percentage sent of the running installed-app upload, 0 to 100. */
  readonly uploadProgress = this.uploadProgressState.asReadonly();

  private readonly showUploadOverlayState = signal(false);
  /** True while an installed-app upload runs. */
  readonly showUploadOverlay = this.showUploadOverlayState.asReadonly();

  /** Reads the advisor's full record; the reduced copy is stored before it is delivered. */
  getProfile(): Promise<AdvisorData> {
    return logFailure('ERROR: ProfileService.getProfile', async () => {
      const user = signedIn(this.userService.user());
      const reply = await this.cxApi.get<AdvisorData>(Api.advisor.GET, {
        session: 'required',
        params: { Id: user.advisorId },
      });
      const record = resultOf(reply, 'The advisor read was refused');
      LoggerService.consLog(-1, 'ProfileService.getProfile', advisorSummary(record));
      await this.buildAdvisor(record);
      return record;
    });
  }

  /** Writes the advisor's personal and company data; the reply's record replaces the reduced copy. */
  updateProfile(params: object): Promise<true> {
    return logFailure<true>('ERROR: ProfileService.updateProfile', async () => {
      const reply = await this.cxApi.put<AdvisorData>(Api.advisor.UPDATE, { session: 'required', params });
      await this.buildAdvisor(resultOf(reply, 'The profile update was refused'));
      return true;
    });
  }

  updateProfileAddress(params: object): Promise<true> {
    return this.send('ERROR: ProfileService.updateAddress', () =>
      this.cxApi.put(Api.advisor.UPDATE_ADDRESS, { session: 'required', params }),
    );
  }

  updateProfileContactInfo(params: object): Promise<true> {
    return this.send('ERROR: ProfileService.updateContactinfo', () =>
      this.cxApi.put(Api.advisor.UPDATE_CONTACTINFO, { session: 'required', params }),
    );
  }

  /** Adds a bank account (`accountId`, `iban`) to the advisor's account. */
  createIban(params: { accountId: number; iban: string }): Promise<true> {
    return this.send('ERROR: ProfileService.createIban', () =>
      this.cxApi.post(Api.account.CREATE_BANKACCOUNT, { session: 'required', params }),
    );
  }

  /** Changes the password and then ends the session: the advisor signs in again with the new one. */
  async changePassword(passwordOld: string, passwordNew: string): Promise<void> {
    await logFailure('ERROR: ProfileService.changePassword', async () => {
      const reply = await this.cxApi.post(Api.user.CHANGE_PASSWORD, {
        session: 'required',
        params: { currentPassword: passwordOld, newPassword: passwordNew },
      });
      resultOf(reply, 'The password change was refused');
    });
    await this.dialog.presentToast(translatedText(this.translate, 'profile_changepassword.msg_success'), 'success');
    await this.userService.logout(true);
  }

  /**
   * Activates a new advisor. A refused or failed activation fails, so that the activation form
   * stops instead of opening the dashboard for an account that is still inactive.
   */
  async activate(): Promise<true> {
    await logFailure('ERROR: ProfileService.activate', async () => {
      const user = signedIn(this.userService.user());
      const reply = await this.cxApi.post(Api.advisor.ACTIVATE, {
        session: 'required',
        params: { id: user.advisorId },
      });
      resultOf(reply, 'The activation was refused');
    });
    this.userService.setIsActive(true);
    return true;
  }

  /** Reads the settings of the advisor's public web page, found by the stored advisor's alias. */
  getWebsiteInformation(): Promise<WebsiteInfo> {
    return logFailure('ERROR: ProfileService.getWebsiteInfo', async () => {
      const alias = await this.storedAlias();
      const reply = await this.cxApi.get<WebsiteInfo | null>(Api.advisor.GET_WEBSITEINFO, {
        session: 'required',
        params: { AdvisorAlias: alias },
      });
      const result = resultOf(reply, 'The web page settings read was refused');
      if (!result) throw new ApiError('The reply holds no web page settings');
      const info: WebsiteInfo = {
        showName: result.showName,
        showAvatar: result.showAvatar,
        showEmail: result.showEmail,
        showTelephone: result.showTelephone,
        showMobile: result.showMobile,
        showLinkedIn: result.showLinkedIn,
        showFacebook: result.showFacebook,
        showTelegram: result.showTelegram,
        showInstagram: result.showInstagram,
        showWebsite: result.showWebsite,
      };
      this.websiteinfoState.set(info);
      return info;
    });
  }

  updateWebsiteInformation(
    id: number,
    showName: WebsiteFlag,
    showAvatar: WebsiteFlag,
    showTelephone: WebsiteFlag,
    showMobile: WebsiteFlag,
    showEmail: WebsiteFlag,
    showInstagram: WebsiteFlag,
    showFacebook: WebsiteFlag,
    showLinkedIn: WebsiteFlag,
    showTelegram: WebsiteFlag,
    showWebsite: WebsiteFlag,
  ): Promise<void> {
    const body = {
      id,
      showName,
      showAvatar,
      showTelephone,
      showMobile,
      showEmail,
      showInstagram,
      showFacebook,
      showLinkedIn,
      showTelegram,
      showWebsite,
    };
    return logFailure('ERROR: ProfileService.updateWebsiteInfo', async () => {
      const reply = await this.cxApi.put(Api.advisor.UPDATE_WEBSITEINFO, {
        session: 'required',
        params: body,
      });
      resultOf(reply, 'The web page settings update was refused');
      await this.dialog.presentToast(translatedText(this.translate, 'profile_websiteinfo.msg_success'), 'success');
      await this.storage.set(StorageKeys.websiteinfo, body);
    });
  }

  /**
   * Reads the advisor's picture; nothing when the back end has none. A record without a picture
   * of its own gets the stored file's text from the avatar download.
   */
  getAvatar(): Promise<AdvisorAvatar | undefined> {
    return logFailure('ERROR: ProfileService.getAvatar', async () => {
      const alias = await this.storedAlias();
      const reply = await this.cxApi.get<AdvisorAvatar | null>(Api.advisor.GET_AVATAR, {
        session: 'required',
        params: { AdvisorAlias: alias },
      });
      const result = resultOf(reply, 'The avatar read was refused');
      // The picture itself stays out of the console: it is personal and can be large.
      LoggerService.consLog(-1, 'ProfileService.getAvatar', { success: reply.success, hasContent: !!result?.content });
      if (!result) return undefined;
      let avatar: AdvisorAvatar = result;
      if (!result.content) {
        avatar = { ...result, content: await this.downloadAvatar(this.userService.advisor()?.alias ?? alias) };
      }
      await this.storage.set(StorageKeys.advisorAvatar, avatar);
      return avatar;
    });
  }

  /**
   * Web build: uploads the picture and links it to the advisor. The editor hands the picture's
   * data-URL text, which is stored as it is and comes back so from the avatar download.
   */
  uploadAvatarPwa(fileBlob: Blob | string, fileName: string): Promise<void> {
    return logFailure('ERROR:  ProfileService.updateAvatarPwa', async () => {
      signedIn(this.userService.user());
      const body = new FormData();
      body.append('file', typeof fileBlob === 'string' ? new Blob([fileBlob]) : fileBlob, fileName);
      const reply = await this.pwaUpload.uploadAvatar(body);
      await this.linkUploadedAvatar(reply.result);
    });
  }

  /** Installed app: uploads the picture file `filePath` + `fileName` with the progress overlay, then links it. */
  async uploadAvatar(filePath: string, fileName: string): Promise<void> {
    this.uploadProgressState.set(0);
    this.showUploadOverlayState.set(true);
    // The transport replays the last upload's percentage to a new follower; this upload starts at 0.
    const following = this.cxUpload.uploadProgress
      .pipe(skip(1))
      .subscribe((percent) => this.uploadProgressState.set(percent));
    return logFailure('ERROR:  ProfileService.updateAvatar', async () => {
      const reply = await this.cxUpload.upload(Api.resource.UPLOAD, filePath, fileName).finally(() => {
        following.unsubscribe();
        this.showUploadOverlayState.set(false);
      });
      await this.linkUploadedAvatar(reply.result);
    });
  }

  /** Makes the stored file the advisor's picture. */
  linkUploadedAvatar(resource: UploadedResource | null | undefined): Promise<true> {
    return logFailure<true>('ERROR: ProfileService.linkUploadedAvatar', async () => {
      if (!resource) throw new ApiError('The upload stored no file to link');
      const user = signedIn(this.userService.user());
      const reply = await this.cxApi.post(Api.advisor.SET_AVATAR, {
        session: 'required',
        params: { advisorId: user.advisorId, fileAssetId: resource.id },
      });
      resultOf(reply, 'The avatar link was refused');
      return true;
    });
  }

  /** Builds, keeps and stores the reduced record: type "Company", only the first address and contact entry. */
  async buildAdvisor(advisordata: AdvisorData | null | undefined): Promise<Advisor> {
    if (!advisordata?.account) throw new ApiError('The reply holds no advisor record');
    const account = advisordata.account;
    const reduced: AdvisorAccount = {
      language: account.language,
      number: account.number,
      label: account.label,
      creationTime: account.creationTime,
      creatorUserId: account.creatorUserId,
      ...personMembers(account),
      type: 'Company',
      companyType: account.companyType,
      companyName: account.companyName,
      companyVatNumber: account.companyVatNumber,
      companyVatStatus: account.companyVatStatus,
      addresses: [],
      contactInformation: [],
    };
    const address = account.addresses?.[0];
    if (address) {
      reduced.addresses = [
        {
          id: address.id,
          isShipping: address.isShipping,
          isBilling: address.isBilling,
          isMain: address.isMain,
          ...addressLocation(address),
        },
      ];
    }
    const contact = account.contactInformation?.[0];
    if (contact) {
      reduced.contactInformation = [
        {
          id: contact.id,
          isMain: contact.isMain,
          phone: contact.phone,
          mobile: contact.mobile,
          fax: contact.fax,
          email: contact.email,
          website: contact.website,
          telegram: contact.telegram,
          instagram: contact.instagram,
          facebook: contact.facebook,
          linkedIn: contact.linkedIn,
          pushToken: contact.pushToken,
        },
      ];
      if (account.bankAccounts?.length) reduced.bankAccounts = account.bankAccounts;
    }
    const advisor: Advisor = {
      id: advisordata.id,
      sponsorId: advisordata.sponsorId,
      alias: advisordata.alias,
      isActive: advisordata.isActive,
      account: reduced,
    };
    this.advisorState.set(advisor);
    await this.storedAdvisor.write(advisor);
    return advisor;
  }

  /** A write whose reply carries nothing the profile keeps: true once the back end has accepted it. */
  private async send(errorLine: string, call: () => Promise<CxApiResponse>): Promise<true> {
    await cxResult(errorLine, 'The update was refused', call);
    return true;
  }

  /** The stored advisor's alias; without a stored record the operation fails before any request. */
  private async storedAlias(): Promise<string> {
    const stored = await this.storedAdvisor.read();
    const alias = stored?.alias;
    if (typeof alias !== 'string' || alias === '') throw new ApiError('No advisor record is stored');
    return alias;
  }

  /** The stored picture as text: a plain read with no header, the token included. */
  private downloadAvatar(alias: string): Promise<string> {
    const url = `${environment.BACKEND_URL}${DOWNLOAD_AVATAR}?Alias=${encodeURIComponent(alias)}`;
    return firstValueFrom(this.http.get(url, { responseType: 'text' }));
  }
}
