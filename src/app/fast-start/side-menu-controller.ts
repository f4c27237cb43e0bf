import { Injectable, Provider, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The toolkit's menu controller, which also remembers whether the screens want the side menu on.
 * The menu element itself is made only once the first screen is up, after the landing screen has
 * already switched it off: the toolkit forgets such a call when no menu exists, so the root
 * component gives the menu it makes this state.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuController extends MenuController {
  private readonly enabledState = signal(true);

  /** What the last call to `enable` asked for; on until a screen switches the menu off. */
  readonly enabled = this.enabledState.asReadonly();

  override enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    this.enabledState.set(shouldEnable);
    return super.enable(shouldEnable, menuId);
  }
}

/** Every screen's `MenuController` is the one that remembers. */
export function provideSideMenuController(): Provider {
  return { provide: MenuController, useExisting: SideMenuController };
}
