import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * What a screen shows in place of its content until its first load is in: the word "Loading" and a
 * dots spinner, in English whatever the app's language.
 *
 *     @if (!dataLoaded()) { <app-loading-view /> } @else { …the content… }
 */
@Component({
  selector: 'app-loading-view',
  templateUrl: './loading-view.component.html',
  styleUrl: './loading-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
})
export class LoadingViewComponent {}
