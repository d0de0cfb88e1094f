import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Context } from './context';
import { migrate, openDatabase, type Db } from './db/database';
import { checkApiKey, installAuth, isApiPath } from './http/auth';
import { installBodyParsers } from './http/body';
import { fail } from './http/envelope';
import { removeUnreferencedUploads } from './lib/uploads';
import { PasswordHasher } from './lib/password';
import { storageRoot } from './lib/storage';
import { accountRoutes } from './routes/account';
import { appointmentRoutes } from './routes/appointments';
import { configurationRoutes } from './routes/configurations';
import { dashboardRoutes } from './routes/dashboard';
import { invoiceRoutes } from './routes/invoices';
import { languageRoutes } from './routes/languages';
import { clinicRoutes } from './routes/clinics';
import { infoPageRoutes } from './routes/infoPages';
import { notificationRoutes } from './routes/notifications';
import { patientFileRoutes } from './routes/patientFiles';
import { prescriptionRoutes } from './routes/prescriptions';
import { prescriptionUploadRoutes } from './routes/prescriptionUpload';
import { pushStreamRoutes } from './routes/pushStream';
import { storageRoutes } from './routes/storage';
import { timeSlotRoutes } from './routes/timeSlots';
import { sendWebApp } from './routes/webApp';
import { runAsyncSeeds, runSeeds } from './seed';
import type { Settings } from './settings';
import { hashesIn, threadPoolSize } from './threadPool';

export interface ServerOptions {
  settings: Settings;
  /** An open database; without one the server opens (and on close closes) the one in `dataDir`. */
  db?: Db;
  now?: () => Date;
}

export interface KelvoraServer extends FastifyInstance {
  ctx: Context;
  /** Every route the server answers, as registered. */
  routeList: { method: string; url: string }[];
}

// One plugin per subsystem; each gets the shared context.
const routeModules = [
  accountRoutes,
  languageRoutes,
  configurationRoutes,
  notificationRoutes,
  storageRoutes,
  prescriptionRoutes,
  prescriptionUploadRoutes,
  clinicRoutes,
  pushStreamRoutes,
  infoPageRoutes,
  dashboardRoutes,
  appointmentRoutes,
  timeSlotRoutes,
  invoiceRoutes,
  patientFileRoutes,
];

const isApiRequest = (request: FastifyRequest): boolean =>
  request.routeOptions.url?.startsWith('/api/') ?? isApiPath(request.url);

const API_HEADERS = 'x-api-key, authorization, content-type, contenttype';

export function buildServer(options: ServerOptions): KelvoraServer {
  const { settings } = options;
  const db = options.db ?? openDatabase(settings.dataDir);
  migrate(db);
  const ctx: Context = {
    db,
    settings,
    storageRoot: storageRoot(settings.dataDir),
    now: options.now ?? (() => new Date()),
    // No more hashes at once than the thread pool can run while leaving threads to file reads.
    passwords: new PasswordHasher(
      settings.passwordHashCost,
      hashesIn(threadPoolSize(), settings.passwordHashConcurrency),
    ),
  };
  runSeeds(ctx);
  removeUnreferencedUploads(ctx);

  // No request logging: bodies carry passwords and headers carry tokens.
  // A request must arrive whole (headers and body) within `requestTimeoutSeconds`, and a connection
  // that stays silent is closed: a client that trickles its bytes cannot hold a socket for long.
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout,
    connectionTimeout: requestTimeout,
    keepAliveTimeout: 5000,
    // Node checks the request deadline on this interval (30 s unless set): a quarter of it keeps a cut
    // close to the deadline.
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(250, Math.min(5000, requestTimeout / 4)),
    },
  }) as unknown as KelvoraServer;
  app.decorate('ctx', ctx);
  app.decorate('routeList', []);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) app.routeList.push({ method, url: route.url });
  });
  if (!options.db) app.addHook('onClose', async () => db.close());
  // Every route carries its own key and token checks from here on (see `installAuth`).
  installAuth(app, ctx);
  // Limits are per route (sign-in, documents); nothing is limited by default.
  app.register(rateLimit, { global: false });
  // Answers travel compressed where the client takes it (the web app's scripts above all); PDFs,
  // pictures and the push stream are left as they are.
  app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
  // Security headers are applied by the web app's answers (`sendWebApp`), not by API answers.
  app.register(helmet, { global: false });

  // The API authenticates with headers, never cookies, so any origin may call it (the Expo dev
  // server runs the web app on another port).
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/public/')) {
      reply.header('access-control-allow-origin', '*');
    }
    // Answers carry patient data: no browser cache keeps them, and none is read as another type.
    if (request.url.startsWith('/api/')) {
      reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
    }
  });
  app.options('/api/*', { config: { apiKey: false } }, async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', API_HEADERS)
      .header('access-control-max-age', '600')
      .send(),
  );

  installBodyParsers(app);
  // Seeds that need asynchronous work finish before the server answers its first request.
  app.register(async () => {
    await runAsyncSeeds(ctx);
  });
  for (const routes of routeModules) app.register(routes, { ctx });

  // Whatever no other route answers. An unknown API path, however spelt, needs the key before it is
  // told that it does not exist; other GETs are the web app's (a route of its own, so that its
  // answers are compressed and carry the page's security headers).
  const notFound = (request: FastifyRequest, reply: FastifyReply) => {
    if (isApiPath(request.url)) {
      if (!checkApiKey(ctx, request, reply)) return reply;
      return reply.code(404).send({ error: 'not found' });
    }
    if (request.url.startsWith('/public/') || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ error: 'not found' });
    }
    return sendWebApp(ctx, request, reply);
  };
  app.register(async (web) => {
    web.get('/*', { config: { apiKey: false } }, notFound);
  });
  app.setNotFoundHandler(notFound);

  // A request the framework could not take (oversized body, bad header) is answered like any other
  // refused request; only a fault of the server itself gives a 500, and then without details.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500 && isApiRequest(request)) {
      return reply.code(200).send(fail(status === 413 ? 'The request body is too large' : 'Bad request'));
    }
    if (status < 500) return reply.code(status).send({ error: 'bad request' });
    console.error(
      `${request.method} ${request.routeOptions.url ?? 'unknown route'} failed: ${error.message}`,
    );
    return reply
      .code(500)
      .send(
        isApiRequest(request) ? { response: 500, message: 'error', data: null } : { error: 'internal error' },
      );
  });

  return app;
}
