import { Presentation } from './presentation.model';

/** One knowledge-base category of presentations. */
export interface PresentationCategory {
  id: number;
  name: string;
  presentations?: Presentation[];
}
