import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { PushMessage } from '../models/push-message.model';
import { AlertService } from './alert.service';

/**
 * A push message's route as an address of this app: never a page of its own, whatever the sender
 * wrote. Anything that is no route of the app then falls to the route table's fallback.
 */
function inAppAddress(route: unknown): string | undefined {
  if (typeof route !== 'string' || route.trim() === '') return undefined;
  return '/' + route.trim().replace(/^[/\\]+/, '');
}

/** A push message received while the app runs: an alert, whose "OK" opens the message's route if it has one. */
@Injectable({ providedIn: 'root' })
export class PushMessagesService {
  private readonly alertService = inject(AlertService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  async show(message: PushMessage): Promise<void> {
    const route = inAppAddress(message.data?.route);
    const ok: AlertButton =
      route === undefined ? { text: 'OK' } : { text: 'OK', handler: () => void this.openRoute(route) };
    await this.alertService.presentAlert(message.title, '', message.body, [ok]);
  }

  private async openRoute(route: string): Promise<void> {
    let address;
    try {
      address = this.router.parseUrl(route);
    } catch {
      address = this.router.parseUrl('/dashboard');
    }
    await this.navCtrl.navigateForward(address);
  }
}
