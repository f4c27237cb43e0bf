/** The e-learning back end's answer to a stored quiz score; further members are not read. */
export interface QuizResultReply {
  data?: {
    result?: {
      was_recently_updated?: boolean;
      has_passed?: boolean;
      [member: string]: unknown;
    };
    [member: string]: unknown;
  };
  [member: string]: unknown;
}
