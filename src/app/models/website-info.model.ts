/**
 * One setting of the public web page, as the back end gives it; the settings screen reads it as a
 * truth value (true, a non-zero number or a non-empty text is on).
 */
export type WebsiteFlag = boolean | number | string | null;

/** Which of the advisor's data the public web page shows. */
export interface WebsiteInfo {
  showName: WebsiteFlag;
  showAvatar: WebsiteFlag;
  showEmail: WebsiteFlag;
  showTelephone: WebsiteFlag;
  showMobile: WebsiteFlag;
  showLinkedIn: WebsiteFlag;
  showFacebook: WebsiteFlag;
  showTelegram: WebsiteFlag;
  showInstagram: WebsiteFlag;
  showWebsite: WebsiteFlag;
}
