import { Injectable } from '@angular/core';

interface Marker {
  readonly symbol: string;
  readonly colour: string;
}

const MARKERS: Readonly<Record<number, Marker>> = {
  [-1]: { symbol: '\u2190', colour: 'lime' },
  0: { symbol: '\u2717', colour: 'red' },
  1: { symbol: '\u2192', colour: 'lime' },
  2: { symbol: '\u2217', colour: 'lightblue' },
};
const OTHER: Marker = { symbol: '\u2713', colour: 'yellow' };

/**
 * The app's diagnostic log: one console line per call, with a styled marker; no other code writes
 * to the console.
 * Levels: -1 reply received, 0 failure ("ERROR: Class.operation"), 1 going out or coming in,
 * 2 information. Never hand it a token or a password.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  static consLog(markerState: number, message: string, obj: unknown = null): void {
    const marker = MARKERS[markerState] ?? OTHER;
    console.log(`%c${marker.symbol}`, `color: ${marker.colour}; font-size: 28px`, message, obj);
  }
}
