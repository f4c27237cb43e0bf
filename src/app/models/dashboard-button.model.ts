import { Presentation } from './presentation.model';

/** One dashboard favourite: a pinned presentation. The stored list holds at most four. */
export interface DashboardButton {
  presentation: Presentation;
}
