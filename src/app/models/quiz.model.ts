import { QuizResult } from './quiz-result.model';

export interface QuizAnswer {
  answer: string;
  is_correct: boolean;
}

/** One slide of the quiz player; at least one answer is correct. */
export interface QuizQuestion {
  question: string;
  feedback: string;
  answers: QuizAnswer[];
}

/** A video shown with the quiz; type "youtube" has the video id as `source`. */
export interface QuizMedia {
  type: string;
  source: string;
}

/** One e-learning quiz. */
export interface Quiz {
  id: number;
  name: string;
  excerpt: string;
  description: string;
  /** True for a mandatory quiz. */
  is_required: boolean;
  total_questions: number;
  /** Passed when the score is at least this. */
  minimum_result: number;
  media?: QuizMedia | null;
  questions: QuizQuestion[];
  /** Absent while the advisor never took the quiz; never empty when present. */
  results?: QuizResult[];
}
