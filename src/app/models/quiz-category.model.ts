import { Quiz } from './quiz.model';

/** One e-learning category; passing its mandatory quizzes unlocks the products it names. */
export interface QuizCategory {
  id: number;
  name: string;
  quizzes?: Quiz[];
  /** Product ids of the older Corvex family that the category gives access to. */
  products: { corvex_id: number }[];
}
