import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../globals/storage-keys.globals';
import { DashboardButton } from '../../models/dashboard-button.model';
import { Presentation } from '../../models/presentation.model';
import { StorageService } from '../storage.service';

/** The dashboard has room for this many favourites; a further pin is refused. */
export const MAX_DASHBOARD_BUTTONS = 4;

/** What a tap on a presentation's pin button makes of the favourites. */
export interface PinOutcome {
  /** The list to store: a new list, or the one given when nothing changed. */
  readonly buttons: DashboardButton[];
  /** Whether the presentation is among the favourites once the list is stored. */
  readonly onDashboard: boolean;
  /** The list was full: nothing was pinned. */
  readonly refused: boolean;
}

/** Whether a favourite of `buttons` holds the presentation `id`. */
export function isPinned(buttons: readonly DashboardButton[] | null, id: number): boolean {
  return buttons?.some((button) => button.presentation.id === id) ?? false;
}

/** `buttons` without any favourite of the presentation `id`, the others in their order. */
export function withoutPresentation(buttons: readonly DashboardButton[], id: number): DashboardButton[] {
  return buttons.filter((button) => button.presentation.id !== id);
}

/**
 * Pins or unpins `presentation`: unpins when it is marked as a favourite (`onDashboard`), which
 * drops every favourite of its `id`; otherwise appends a copy of it, unless the list is full.
 * No stored list (`null`) counts as an empty one. A favourite keeps the name and address it was
 * pinned with: it is a copy, without the screen's own mark.
 */
export function pinOrUnpin(
  buttons: readonly DashboardButton[] | null,
  presentation: Presentation,
  onDashboard: boolean,
): PinOutcome {
  const current = buttons ?? [];
  if (onDashboard) {
    return { buttons: withoutPresentation(current, presentation.id), onDashboard: false, refused: false };
  }
  if (current.length >= MAX_DASHBOARD_BUTTONS) {
    return { buttons: [...current], onDashboard: false, refused: true };
  }
  const { onDashboard: _mark, ...record } = presentation;
  return { buttons: [...current, { presentation: record }], onDashboard: true, refused: false };
}

/**
 * The dashboard's favourite presentations, stored under "dashboardButtons": at most four, in the
 * order they were pinned, each known by its presentation's `id`. They belong to the device, not to
 * the advisor: a sign-out writes them back, so the next advisor on this phone finds them.
 */
@Injectable({ providedIn: 'root' })
export class DashboardButtonsService {
  private readonly storage = inject(StorageService);

  /** The stored favourites, or null when none were ever stored. */
  read(): Promise<DashboardButton[] | null> {
    return this.storage.get(StorageKeys.dashboardButtons);
  }

  write(buttons: readonly DashboardButton[]): Promise<void> {
    return this.storage.set(StorageKeys.dashboardButtons, [...buttons]);
  }
}
