import { Injectable } from '@angular/core';
import { Api } from './api.globals';
import { Config } from './config.globals';

/** App-wide holder of the two constant tables; reaching them directly gives the same records. */
@Injectable({ providedIn: 'root' })
export class Globals {
  readonly api = Api;
  readonly config = Config;
}
