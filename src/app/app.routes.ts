import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  { path: 'landing', loadComponent: () => import('./pages/landing/landing.page').then((m) => m.LandingPage) },
  { path: '**', redirectTo: 'landing' },
];
