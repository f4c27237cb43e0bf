/*
 * Runs four local HTTP servers, one for each back end the app talks to, over one shared in-memory
 * state. Starting goes in two steps: the servers bind their ports first, then the world is seeded
 * with the real origins known and an app is put behind each server. Each request passes through
 * CORS, then a step that reads the body, checks the token, records the request and applies any
 * planned failure, and only then reaches a route. Control requests skip the recording and the
 * failures. Closing stops all four servers and cuts off requests that take too long.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';

import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { BACKENDS } from './backends';
import type { Backend, Ports } from './backends';
import { isMultipart, parseMultipart } from './body';
import type { FakeApp, FakeEnv, FakeServices, RouteRegistrar } from './context';
import { Control } from './control-state';
import { demoSignIns, registerControlRoutes } from './routes/control';
import type { DemoSignIn } from './routes/control';
import { BadRequest, HttpFailure, badRequest, cxRefused, json } from './envelope';
import { registerAdvisorRoutes } from './routes/advisor';
import { registerCheckRoutes } from './routes/checks';
import { registerCorvexAdvisorRoutes } from './routes/corvex-advisor';
import { registerCorvexResourceRoutes } from './routes/corvex-resources';
import { registerCorvexSessionRoutes } from './routes/corvex-session';
import { registerCustomerRoutes } from './routes/customers';
import { registerElearningRoutes } from './routes/elearning';
import { registerMyTvkRoutes } from './routes/mytvk';
import { registerNewCorvexRoutes } from './routes/new-corvex';
import { registerOrderRoutes } from './routes/orders';
import { registerProductRoutes } from './routes/products';
import { registerProfileRoutes } from './routes/profile';
import { registerSitePages } from './routes/site-pages';
import { registerTvkRoutes } from './routes/tvk';
import { registerVatCheckPage } from './routes/vat-check';
import { ADVISOR_SEED } from './seed/world';
import { World } from './state/world';
import { DEV_SECRET, TokenSigner } from './tokens';

/** The app runs on the base port; the stand-ins take the four ports above it. */
export const DEFAULT_PORT_BASE = 8100;
/**
 * With the default base, corvex listens on 8101, tvk on 8102, elearning on 8103 and site on 8104.
 */
const PORT_OFFSETS: Readonly<Record<Backend, number>> = { corvex: 1, tvk: 2, elearning: 3, site: 4 };
const PORT_ENV: Readonly<Record<Backend, string>> = {
  corvex: 'FAKE_PORT_CORVEX',
  tvk: 'FAKE_PORT_TVK',
  elearning: 'FAKE_PORT_ELEARNING',
  site: 'FAKE_PORT_SITE',
};

/**
 * The route groups of each stand-in. A new endpoint group is a new file under routes/ whose
 * registrar is added here. The site's catch-all page must stay last.
 */
const ROUTES: Readonly<Record<Backend, readonly RouteRegistrar[]>> = {
  corvex: [
    registerCorvexSessionRoutes,
    registerCorvexAdvisorRoutes,
    registerCorvexResourceRoutes,
    registerCheckRoutes,
    registerCustomerRoutes,
    registerOrderRoutes,
    registerProductRoutes,
    registerNewCorvexRoutes,
    registerProfileRoutes,
    registerAdvisorRoutes,
    registerMyTvkRoutes,
  ],
  tvk: [registerTvkRoutes],
  elearning: [registerElearningRoutes],
  site: [registerVatCheckPage, registerSitePages],
};

/** The web build is served from localhost or 127.0.0.1 on any port (dev server, tests, previews). */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface FakeBackendOptions {
  /** Port per stand-in; 0 picks a free one. Unset ports come from the environment, then the defaults. */
  readonly ports?: Partial<Record<Backend, number>>;
  /** Defaults to 127.0.0.1. */
  readonly hostname?: string;
  /** Token signing secret; defaults to FAKE_BACKEND_SECRET, then a development secret. */
  readonly secret?: string;
  /** Where the FAKE_* settings are read from; defaults to process.env. */
  readonly env?: Readonly<Record<string, string | undefined>>;
}

/**
 * What a caller gets once everything listens. The ports are the ones really bound, so they are
 * usable even where 0 was asked for.
 */
export interface RunningFakeBackend {
  readonly ports: Ports;
  readonly origins: Readonly<Record<Backend, string>>;
  /** The demo sign-ins of the seeded advisors. */
  readonly demo: readonly DemoSignIn[];
  close(): Promise<void>;
}

/**
 * Picks each port from the options, then its own variable, then base plus offset. With
 * FAKE_PORT_BASE at 9000 and FAKE_PORT_TVK at 7000, corvex gets 9001, tvk 7000, elearning 9003 and
 * site 9004.
 */
export function resolvePorts(options: FakeBackendOptions = {}): Ports {
  const env = options.env ?? process.env;
  const base = readPort(env['FAKE_PORT_BASE'], 'FAKE_PORT_BASE') ?? DEFAULT_PORT_BASE;
  // The ?? matters: a port of 0 is a real choice and must not fall through to the next source, as
  // it would with ||.
  const portOf = (backend: Backend): number =>
    options.ports?.[backend] ?? readPort(env[PORT_ENV[backend]], PORT_ENV[backend]) ?? base + PORT_OFFSETS[backend];
  return { corvex: portOf('corvex'), tvk: portOf('tvk'), elearning: portOf('elearning'), site: portOf('site') };
}

/** Starts the four stand-ins; resolves once all of them listen. */
export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<RunningFakeBackend> {
  const hostname = options.hostname ?? '127.0.0.1';
  const wanted = resolvePorts(options);
  const env = options.env ?? process.env;
  const tokens = new TokenSigner(options.secret ?? env['FAKE_BACKEND_SECRET'] ?? DEV_SECRET);

  // The servers listen before the apps exist, because the seed needs the real ports (port 0).
  const holders = new Map<Backend, { app?: FakeApp }>();
  const servers = new Map<Backend, Server>();
  try {
    for (const backend of BACKENDS) {
      // The request listener keeps this holder, not an app, so the app can be filled in later.
      // Until then requests get a 503.
      const holder: { app?: FakeApp } = {};
      holders.set(backend, holder);
      const server = createServer(
        getRequestListener((request) =>
          holder.app ? holder.app.fetch(request) : new Response('Starting', { status: 503 }),
        ),
      );
      // Stored before listening, so the cleanup below covers each server made so far, including
      // the one that failed.
      servers.set(backend, server);
      await listen(server, wanted[backend], hostname, backend);
    }
  } catch (error) {
    // If one port is taken, the servers already started are closed before the error goes on, so a
    // failed start leaves no ports occupied.
    await Promise.all([...servers.values()].map(closeServer));
    throw error;
  }

  const ports = {
    corvex: boundPort(servers.get('corvex')),
    tvk: boundPort(servers.get('tvk')),
    elearning: boundPort(servers.get('elearning')),
    site: boundPort(servers.get('site')),
  };
  // A hostname containing colons is an IPv6 address, which needs square brackets in a URL to keep
  // it apart from the port.
  const origin = (port: number): string => `http://${hostname.includes(':') ? `[${hostname}]` : hostname}:${port}`;
  const origins = {
    corvex: origin(ports.corvex),
    tvk: origin(ports.tvk),
    elearning: origin(ports.elearning),
    site: origin(ports.site),
  };
  const services: FakeServices = { world: new World(ADVISOR_SEED), control: new Control(), tokens, ports, origins };
  for (const backend of BACKENDS) {
    const holder = holders.get(backend);
    if (holder) {
      holder.app = buildApp(backend, services);
    }
  }

  return {
    ports,
    origins,
    demo: demoSignIns(services),
    close: async () => {
      await Promise.all([...servers.values()].map(closeServer));
    },
  };
}

/**
 * Hono runs handlers in the order they are registered, so the order here is part of the behaviour:
 * both middlewares must come before the routes.
 */
function buildApp(backend: Backend, services: FakeServices): FakeApp {
  const app = new Hono<FakeEnv>();

  // Comes first so that injected failures carry CORS headers too and the web build can read them.
  // Preflight requests are answered here, so they are neither recorded nor do they use up a
  // planned failure.
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    // Read once and kept on the context, so the summary and the handlers work from the same bytes.
    const rawBody = new Uint8Array(await c.req.arrayBuffer());
    // A missing or bad token does not end the request here; the result is passed on and the routes
    // decide what to do with it.
    const token = services.tokens.checkHeader(c.req.header('Authorization'));
    c.set('backend', backend);
    c.set('rawBody', rawBody);
    c.set('token', token);
    // Control calls must work while failures are planned and must not show up among the app's
    // requests. The test includes the slash, so a path such as /__controls counts as an ordinary
    // one.
    if (c.req.path === '/__control' || c.req.path.startsWith('/__control/')) {
      await next();
      return;
    }

    const method = c.req.method.toUpperCase();
    const advisorId = token.kind === 'valid' ? token.advisorId : null;
    const contentType = c.req.header('Content-Type') ?? null;
    const body = await bodySummary(rawBody, contentType ?? undefined);
    // Recorded before any failure is applied, so requests that get an injected reply or match no
    // route are in the record as well.
    services.control.record({
      backend,
      method,
      path: c.req.path,
      query: c.req.query(),
      body,
      advisorId,
      hasAuthorization: c.req.header('Authorization') !== undefined,
      contentType,
    });

    const failure = services.control.takeFailure({ backend, method, path: c.req.path, advisorId, body });
    // A failure may be only a delay: without a status, the request waits and then goes on to its
    // route as usual.
    if (failure && failure.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, failure.delayMs));
    }
    if (failure?.status !== undefined) {
      // Returning without next() keeps the route from running, so an injected failure leaves the
      // world unchanged.
      return injectedReply(failure.status, failure.body);
    }
    await next();
    return;
  });

  // Each app gets the control routes, so any of the four ports can be used for control. They go in
  // before the route groups because the site's catch-all page would otherwise take their paths.
  registerControlRoutes(app, services);
  for (const register of ROUTES[backend]) {
    register(app, services);
  }

  app.notFound((c) => cxRefused(`The fake ${backend} back end has no ${c.req.method} ${c.req.path}`, 404));

  // A malformed request gets a 400 with its reason; anything unforeseen a 500, never a crash.
  app.onError((error) => {
    if (error instanceof BadRequest) {
      return badRequest(error.reason);
    }
    if (error instanceof HttpFailure) {
      return error.response;
    }
    console.error(`fake ${backend} back end: unexpected failure`, error);
    return cxRefused('The fake back end failed unexpectedly', 500);
  });

  return app;
}

function injectedReply(status: number, body: unknown): Response {
  // These statuses may not carry a body at all.
  if (body === undefined || status === 204 || status === 205 || status === 304) {
    // The Response constructor throws when one of these statuses comes with a body, so a body
    // planned for them is dropped.
    return new Response(null, { status });
  }
  return json(body, status);
}

/**
 * Reduces a body to what the record and the failure matching need: null when empty, a list of
 * parts for multipart, the parsed value for JSON, otherwise the plain text.
 */
async function bodySummary(raw: Uint8Array, contentType: string | undefined): Promise<unknown> {
  if (raw.byteLength === 0) {
    return null;
  }
  if (isMultipart(contentType)) {
    try {
      const form = await parseMultipart(raw, contentType);
      const parts = [];
      for (const [name, value] of form.entries()) {
        // Only names, types and sizes are kept, not the contents. Text is measured in bytes like a
        // file, so "é" counts as 2.
        parts.push(
          typeof value === 'string'
            ? { name, filename: null, type: null, size: Buffer.byteLength(value) }
            : { name, filename: value.name, type: value.type, size: value.size },
        );
      }
      return { parts };
    } catch {
      // A broken multipart body must not stop the recording, so it is noted as unreadable and the
      // request goes on.
      return { parts: [], unreadable: true };
    }
  }
  const text = new TextDecoder().decode(raw);
  try {
    // The content type is not consulted: whatever parses as JSON is kept as a value, while form
    // text such as a=1 stays a string.
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function readPort(text: string | undefined, name: string): number | undefined {
  // An empty variable counts as unset, so the next source is used.
  if (text === undefined || text === '') {
    return undefined;
  }
  const port = Number(text);
  // Text such as 80a becomes NaN and is refused with the variable's name. 0 is allowed because it
  // asks for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

function listen(server: Server, port: number, hostname: string, backend: Backend): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => {
      reject(new Error(`The fake ${backend} back end cannot listen on ${hostname}:${port}: ${error.message}`));
    };
    // Node reports a port in use through the error event, not by throwing from listen. The
    // listener is taken off again once the server is up, as later errors are not failures to
    // start.
    server.once('error', onError);
    server.listen(port, hostname, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function boundPort(server: Server | undefined): number {
  // address() gives null when the server is not listening and a string for a pipe or socket path;
  // only the object form has a port.
  const address = server?.address();
  if (!address || typeof address === 'string') {
    throw new Error('A fake back-end server is not listening');
  }
  return address.port;
}

/** Lets running requests finish briefly, then drops what is left (a long injected delay). */
function closeServer(server: Server): Promise<void> {
  // Closing a server that is not listening is an error in Node. This covers one that failed to
  // start and makes a second close harmless.
  if (!server.listening) {
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    // Idle keep-alive connections are ended at once, since close() waits for open connections.
    // Busy ones get 500 ms; unref() stops that timer from keeping the process alive by itself.
    server.closeIdleConnections();
    setTimeout(() => server.closeAllConnections(), 500).unref();
  });
}
