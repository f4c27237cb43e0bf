import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressRules } from '../../services/form/address-rules';

/**
 * The card of the places a postal code of one address was found for, under its postal-code field:
 * shown while `rules` offers its list, and a tap on a place fills that address's city.
 *
 *     <app-city-selection listTestId="solar-city-list" optionTestId="solar-city-option" [rules]="picker" />
 */
@Component({
  selector: 'app-city-selection',
  templateUrl: './city-selection.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonItem, IonLabel, IonList, TranslatePipe],
})
export class CitySelectionComponent {
  readonly rules = input.required<AddressRules>();
  readonly listTestId = input.required<string>();
  readonly optionTestId = input.required<string>();
}
