import type { Context, Hono } from 'hono';

import type { Backend, Ports } from './backends';
import type { Control } from './control-state';
import type { TokenCheck, TokenSigner } from './tokens';
import type { World } from './state/world';

/** Per-request values that the shared middleware sets before any route runs. */
export interface FakeEnv {
  Variables: {
    backend: Backend;
    /** The request body as received (empty for a bodiless request). */
    rawBody: Uint8Array;
    /** The Authorization header, checked once per request. */
    token: TokenCheck;
  };
}

export type FakeApp = Hono<FakeEnv>;
export type FakeContext = Context<FakeEnv>;

/** What every route group gets: the shared state of one running fake back end. */
export interface FakeServices {
  readonly world: World;
  readonly control: Control;
  readonly tokens: TokenSigner;
  /** The ports actually listened on (after overrides). */
  readonly ports: Ports;
  /** Base address of each stand-in, e.g. "http://127.0.0.1:8104". */
  readonly origins: Readonly<Record<Backend, string>>;
}

/** Each route file exports one of these; server.ts calls it for the back end the file belongs to. */
export type RouteRegistrar = (app: FakeApp, services: FakeServices) => void;
