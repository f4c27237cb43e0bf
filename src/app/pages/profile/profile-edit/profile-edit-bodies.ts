import { AdvisorData } from '../../../models/advisor-data.model';
import { OptionItem } from '../../../models/option-item.model';

/** What the save reads of the form (`getRawValue()` of the editor's form). */
export interface ProfileEditValues {
  language: OptionItem | null;
  firstName: string;
  infix: string;
  lastName: string;
  birthDate: string;
  gender: OptionItem | null;
  addressId: number;
  contactInfoId: number;
  countryCode: OptionItem | null;
  postalCode: string;
  city: string;
  line1: string;
  /** A numeric input: a number once typed, null when emptied. */
  number: string | number | null;
  unit: string;
  mobileOrPhoneSetGroup: { telephone: string; mobile: string };
  email: string;
  website: string;
  instagram: string;
  facebook: string;
  linkedIn: string;
}

/** Where the save finds the device's push token. */
export interface PushTokenSources {
  /** The installed app, whose push registration stores the device's token under "pushToken". */
  installedApp: boolean;
  /** What is stored under "pushToken". */
  stored: string | null | undefined;
  /** The token of the loaded record's first contact entry. */
  loaded: string | null | undefined;
}

const nonEmpty = (token: string | null | undefined): string | null =>
  typeof token === 'string' && token !== '' ? token : null;

/**
 * The push token the contact entry is saved with: the device's stored token in the installed app,
 * else the one on record. An installed app whose registration has not (yet) stored a token keeps
 * the token on record, so a save does not cut the advisor off from push messages.
 */
export function pushTokenForSave({ installedApp, stored, loaded }: PushTokenSources): string | null {
  return (installedApp ? nonEmpty(stored) : null) ?? nonEmpty(loaded);
}

/**
 * The advisor update. Only personal data and the language come from the form; the company data go
 * back as loaded (the raw ids, null included): they change through a request to the back office.
 * The form of address, which the screen does not show, goes back as loaded too.
 */
export function advisorUpdate(advisorId: number, advisor: AdvisorData, form: ProfileEditValues) {
  const account = advisor.account;
  return {
    id: advisorId,
    alias: advisor.alias,
    isActive: advisor.isActive,
    account: {
      label: account.label,
      language: form.language?.id ?? '',
      personPrefix: account.personPrefix ?? '',
      personFirstname: form.firstName,
      personInfix: form.infix,
      personLastname: form.lastName,
      // The loaded text while the date is left alone, the picked day ("YYYY-MM-DD") once changed.
      personBirthdate: form.birthDate,
      personGender: form.gender?.id ?? '',
      type: 'Company',
      companyName: account.companyName,
      companyType: account.companyType,
      companyVatNumber: account.companyVatNumber,
      companyVatStatus: account.companyVatStatus,
    },
  };
}

/**
 * The main contact entry; id 0 when the record had none. Label, fax and Telegram have no field on
 * this screen and go back as loaded, so a save does not wipe them.
 */
export function contactUpdate(advisor: AdvisorData, form: ProfileEditValues, pushToken: string | null) {
  const loaded = advisor.account.contactInformation?.[0];
  return {
    id: form.contactInfoId,
    isMain: true,
    label: loaded?.label ?? null,
    phone: form.mobileOrPhoneSetGroup.telephone,
    mobile: form.mobileOrPhoneSetGroup.mobile,
    fax: loaded?.fax ?? '',
    email: form.email,
    website: form.website,
    telegram: loaded?.telegram ?? '',
    instagram: form.instagram,
    facebook: form.facebook,
    linkedIn: form.linkedIn,
    pushToken,
  };
}
