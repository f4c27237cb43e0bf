import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { fetchFirstScreenCode } from './app/first-screen-code';
import { fetchOverlayCode } from './app/services/lazy-overlay';

if (environment.production) enableProdMode();

fetchFirstScreenCode(routes, location.pathname);
// Not needed to draw the first screen, but at hand before any screen opens a toast: the one that
// says the phone went offline cannot fetch its code then.
void fetchOverlayCode();
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
