import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward, book, logOut, remove } from 'ionicons/icons';

/**
 * Registers the side menu's icons, on the element that holds the menu's lines, before any of them
 * is drawn. It comes with the menu's deferred block: the root component itself does not import the
 * icon set, which is a single module holding every icon any screen uses, and would otherwise be
 * part of the first download.
 */
@Directive({ selector: '[appMenuIcons]' })
export class MenuIconsDirective {
  constructor() {
    addIcons({
      book,
      remove,
      arrowForward,
      arrowDown,
      logOut,
      'md-icon-dash': 'assets/icon/md-icon-dash.svg',
      'md-icon-prospects': 'assets/icon/md-icon-prospects.svg',
      'md-icon-knowledge': 'assets/icon/md-icon-knowledge.svg',
      'md-icon-mytvk': 'assets/icon/md-icon-mytvk.svg',
      'md-icon-profile': 'assets/icon/md-icon-profile.svg',
    });
  }
}
