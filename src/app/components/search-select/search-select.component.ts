import { ChangeDetectionStrategy, Component, computed, input, model, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

/** Entries whose shown text holds `search` anywhere, whatever the letter case; all of them for an empty search. */
export function matchingEntries<T>(entries: readonly T[], textOf: (entry: T) => string, search: string): T[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return [...entries];
  return entries.filter((entry) => textOf(entry).toLowerCase().includes(wanted));
}

/**
 * A field with its label that opens a list over the screen, with a search bar over the entries'
 * shown text, for lists too long for an action sheet (an enroller team of several hundred aliases).
 * A choice closes the list, stays shown in the field and is reported once through `changed`;
 * closing the list reports nothing.
 *
 *     <app-search-select label="Search Matrix alias" [items]="aliases()" textField="alias"
 *       [(value)]="picked" (changed)="walkTo($event)" />
 */
@Component({
  selector: 'app-search-select',
  templateUrl: './search-select.component.html',
  styleUrl: './search-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonSearchbar],
})
export class SearchSelectComponent<T extends object> {
  readonly label = input.required<string>();
  readonly items = input.required<readonly T[]>();
  /** The member of an entry that is shown and searched. */
  readonly textField = input.required<keyof T & string>();
  /** The member that tells entries apart. */
  readonly valueField = input<keyof T & string>('id' as keyof T & string);
  /** Shown when the search matches nothing; the same English words in every language. */
  readonly notFoundText = input('Alias not found.');
  /** The entry last chosen, shown in the field. */
  readonly value = model<T | undefined>(undefined);
  readonly changed = output<T>();

  protected readonly opened = signal(false);
  protected readonly search = signal('');
  protected readonly shown = computed(() =>
    matchingEntries(this.items(), (entry) => this.textOf(entry), this.search()),
  );
  protected readonly valueText = computed(() => {
    const value = this.value();
    return value === undefined ? '' : this.textOf(value);
  });

  constructor() {
    addIcons({ closeCircle });
  }

  protected textOf(entry: T): string {
    return String(entry[this.textField()] ?? '');
  }

  protected keyOf(entry: T): unknown {
    return entry[this.valueField()];
  }

  protected open(): void {
    this.search.set('');
    this.opened.set(true);
  }

  protected close(): void {
    this.opened.set(false);
  }

  protected choose(entry: T): void {
    this.opened.set(false);
    this.value.set(entry);
    this.changed.emit(entry);
  }
}
