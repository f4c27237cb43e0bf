import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

/** What the screen that a placeholder stands for does with the side menu when it opens. */
export type PlaceholderMenu = 'enable' | 'disable' | 'keep';

/**
 * Stands in, on its route, for a screen that is not built yet, and says which one. It does with the
 * side menu what that screen does, so that the roads around it can already be walked. Remove it with
 * the last route that still loads it.
 */
@Component({
  selector: 'app-placeholder',
  templateUrl: './placeholder.page.html',
  styleUrl: './placeholder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
})
export class PlaceholderPage implements OnInit {
  private readonly menu = inject(MenuController);

  /** The class name of the screen this one stands for, from the route's data. */
  readonly screen = input('');
  readonly menuState = input<PlaceholderMenu>('keep');

  ngOnInit(): void {
    const state = this.menuState();
    if (state === 'enable') void this.menu.enable(true);
    if (state === 'disable') void this.menu.close().then(() => this.menu.enable(false));
  }
}
