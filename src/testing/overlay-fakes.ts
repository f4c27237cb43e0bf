import type { AlertButton } from '@ionic/angular';

// Stand-ins for the loading controller and the alert service, for tests of what the upload
// warnings and the loading overlay leave on screen in each order of events.

/** Holds the next overlay or alert on its way to the screen until `release` is called. */
export class Hold {
  private gate: Promise<void> | undefined;
  release: () => void = () => undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  async pass(): Promise<void> {
    const gate = this.gate;
    this.gate = undefined;
    await gate;
  }
}

/** A loading controller whose overlays only record what happens to them. */
export class FakeLoadingController extends Hold {
  readonly loaders: { message: string; shown: boolean }[] = [];

  async create(options: { message: string }) {
    const loader = { message: options.message, shown: false };
    this.loaders.push(loader);
    return {
      present: async () => {
        await this.pass();
        loader.shown = true;
      },
      dismiss: async () => {
        loader.shown = false;
        return true;
      },
    };
  }

  get onScreen(): string[] {
    return this.loaders.filter((loader) => loader.shown).map((loader) => loader.message);
  }
}

/** The alert service, keeping the last alert as the real one does, with a way to tap its "OK". */
export class FakeAlertService extends Hold {
  readonly alerts: {
    header: string;
    message: string;
    buttons: (string | AlertButton)[];
    open: boolean;
    closed: boolean;
  }[] = [];

  async presentAlert(header = '', _subheader = '', message = '', buttons: (string | AlertButton)[] = ['OK']) {
    // The alert asked for last is the one that closeAlert reaches, also while it is still on its way;
    // closed then, it never comes up.
    const alert = { header, message, buttons, open: false, closed: false };
    this.alerts.push(alert);
    await this.pass();
    if (!alert.closed) alert.open = true;
  }

  async closeAlert() {
    const last = this.alerts.at(-1);
    if (!last) return;
    last.closed = true;
    last.open = false;
  }

  get open(): string[] {
    return this.alerts.filter((alert) => alert.open).map((alert) => alert.header);
  }

  tapOk(): void {
    const alert = this.alerts.find((candidate) => candidate.open);
    const ok = alert?.buttons[0];
    if (!alert || typeof ok !== 'object') throw new Error('no alert with an OK button is open');
    alert.open = false;
    void ok.handler?.(undefined);
  }
}
