import type { Context, Hono } from 'hono';

import type { Clock } from './state/clock';
import type { Control } from './routes/control';
import type { TokenCheck, TokenSigner } from './tokens';
import type { World } from './state/world';

/** The four stand-ins, one port each. */
export const BACKENDS = ['corvex', 'tvk', 'elearning', 'site'] as const;
export type Backend = (typeof BACKENDS)[number];

export type Ports = Readonly<Record<Backend, number>>;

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
  /** The one "now" of every route and seed; the control API sets it. */
  readonly clock: Clock;
  readonly tokens: TokenSigner;
  /** The ports actually listened on (after overrides). */
  readonly ports: Ports;
  /** Base address of each stand-in, e.g. "http://127.0.0.1:8104". */
  readonly origins: Readonly<Record<Backend, string>>;
}

/** Each route file exports one of these; server.ts calls it for the back end the file belongs to. */
export type RouteRegistrar = (app: FakeApp, services: FakeServices) => void;
