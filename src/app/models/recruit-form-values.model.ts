import { OptionItem } from './option-item.model';

/** What the recruit form hands over to register a new advisor under the signed-in one. */
export interface RecruitFormValues {
  alias: string;
  /** "nl", "en" or "fr". */
  language: OptionItem;
  firstName: string;
  lastName: string;
  /** "Male", "Female" or "Undisclosed". */
  gender: OptionItem;
  telephone: string;
  matchingEmailsGroup: { email: string };
}
