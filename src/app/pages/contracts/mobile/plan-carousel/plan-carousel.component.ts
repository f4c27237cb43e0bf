import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { MobileContractOption } from '../mobile-offer';

/**
 * The plan cards in a row swiped sideways, as many side by side as fit. `centred` keeps the current
 * card in the middle of the row; otherwise the cards stand from the left, and the row is centred
 * when they all fit. The screen moves it one card with `slidePrev`/`slideNext` and asks
 * `isBeginning`/`isEnd`; `willChange` tells it the current card has just changed, before the row
 * has scrolled there.
 */
@Component({
  selector: 'app-plan-carousel',
  templateUrl: './plan-carousel.component.html',
  styleUrl: './plan-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class PlanCarouselComponent {
  readonly plans = input.required<readonly MobileContractOption[]>();
  /** The code of the chosen plan, or null. */
  readonly chosen = input<string | null>(null);
  readonly centred = input(true);
  /** A card was tapped; the screen decides what that does to the choice. */
  readonly tapped = output<MobileContractOption>();
  readonly willChange = output<void>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly current = signal(0);
  private readonly lastIndex = computed(() => Math.max(0, this.plans().length - 1));

  constructor() {
    addIcons({ radioButtonOff, radioButtonOn });
  }

  isBeginning(): boolean {
    return this.current() <= 0;
  }

  isEnd(): boolean {
    return this.current() >= this.lastIndex();
  }

  slidePrev(): void {
    this.moveTo(this.current() - 1);
  }

  slideNext(): void {
    this.moveTo(this.current() + 1);
  }

  /** A swipe has come to rest: the card nearest to where the row is aligned is the current one. */
  protected settled(): void {
    const track = this.track().nativeElement;
    const cards = [...track.querySelectorAll<HTMLElement>('.plan-card')];
    if (cards.length === 0) return;
    const anchor = this.centred() ? track.scrollLeft + track.clientWidth / 2 : track.scrollLeft;
    const place = (card: HTMLElement) => (this.centred() ? card.offsetLeft + card.offsetWidth / 2 : card.offsetLeft);
    let nearest = 0;
    cards.forEach((card, index) => {
      if (Math.abs(place(card) - anchor) < Math.abs(place(cards[nearest] ?? card) - anchor)) nearest = index;
    });
    this.setCurrent(nearest);
  }

  private moveTo(index: number): void {
    const target = Math.min(Math.max(index, 0), this.lastIndex());
    this.setCurrent(target);
    const track = this.track().nativeElement;
    const card = track.querySelectorAll<HTMLElement>('.plan-card')[target];
    if (!card) return;
    const offset = this.centred() ? (track.clientWidth - card.offsetWidth) / 2 : 0;
    track.scrollLeft = card.offsetLeft - offset;
  }

  private setCurrent(index: number): void {
    if (index === this.current()) return;
    this.current.set(index);
    this.willChange.emit();
  }
}
