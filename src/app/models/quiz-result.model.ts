/** One attempt at a quiz; the first of a quiz's results is the status shown. */
export interface QuizResult {
  /** The back end's verdict; any passed entry counts for unlocking services. */
  has_passed: boolean;
  /** One point per right answer. */
  score: number;
  was_recently_updated: boolean;
}
