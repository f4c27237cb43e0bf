import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LoggerService } from '../logger.service';

/** The parameters of an analytics event, as the analytics back end takes them. */
export type AnalyticsParams = Readonly<Record<string, string>>;

/**
 * Analytics events of the installed app; the web build sends none.
 *
 * No analytics plugin is part of the build yet, so an event handed over here is only written to
 * the log. Once a plugin is added, `logEvent` is the one place that calls it.
 */
@Injectable({ providedIn: 'root' })
export class DeviceAnalyticsService {
  /** True in the installed app, the only build that sends analytics events. */
  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    LoggerService.consLog(2, `analytics event ${name} (no analytics plugin installed)`, params);
  }
}
