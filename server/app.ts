// The stand-in backend: both backends' APIs, the push socket and the built app on one origin.
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import type Database from 'better-sqlite3';
import { silentSmsSender, terminalSmsSender } from './api/accounts/sms-sender';
import { registerApi } from './api/dispatch';
import { Resends } from './api/resends';
import { registerBodyDeadline } from './body-deadline';
import { createApiRouter } from './api/index';
import type { ApiRouter } from './api/router';
import { RsaBodyReader } from './crypto/rsa-body';
import { memoryDatabase, openDatabase } from './db/database';
import { Faults } from './harness/faults';
import { RequestLog } from './harness/request-log';
import { createVocationalHooks, type VocationalHooks } from './harness/vocational-hooks';
import { ChatHub } from './live-chat/chat-hub';
import { mountTestHooks } from './harness/test-hooks';
import { PushHub, refuseUpgrade } from './push/push-hub';
import type { StandInSecrets } from './secrets';
import { registerAppFiles } from './static/app-files';
import { registerCompression } from './static/compression';
import { registerLiveStreams } from './static/live-stream';
import { registerMediaFiles } from './static/media-files';
import { CredentialIssuer } from './storage/credentials';
import { registerObjectStorage } from './storage/object-storage';
import { guardUpgradeSocket } from './web-sockets';

export interface StandInOptions {
  secrets: StandInSecrets;
  /** Default ':memory:'. */
  dbFile?: string;
  /** The built app to serve at '/'. */
  staticDir?: string;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default 0: a free port. */
  port?: number;
  /** No SMS lines on stdout: in-process tests read the codes from the database. */
  quiet?: boolean;
  /** A line on stdout for every request answered (method, path, status, time). Default off. */
  logRequests?: boolean;
  /** Serve the controls under "/__test/" (reset, request log, faults, logins); off, they answer 404. */
  testHooks?: boolean;
  /**
   * Another host name of this stand-in (e.g. 'localhost' beside '127.0.0.1') that the web player
   * pages are given on, so the app loads them from another origin than its own, as it does in
   * production. Without it they are given on the request's own host.
   */
  webPlayerHost?: string;
  /** How long a request body may take to arrive; one that falls short of its length is dropped then. Default 3000. */
  bodyDeadlineMs?: number;
}

export interface StandIn {
  /** e.g. 'http://127.0.0.1:41234' */
  url: string;
  db: Database.Database;
  requests: RequestLog;
  faults: Faults;
  push: PushHub;
  vocational: VocationalHooks;
  close(): Promise<void>;
}

export function startStandIn(options: StandInOptions): Promise<StandIn> {
  return startStandInWithRouter(options, createApiRouter());
}

/** As `startStandIn`, with the given endpoints instead of the stand-in's own. */
export async function startStandInWithRouter(options: StandInOptions, router: ApiRouter): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const db = openDatabase(options.dbFile ?? memoryDatabase);
  const requests = new RequestLog();
  const faults = new Faults();
  const push = new PushHub();
  const chat = new ChatHub(db);
  // Destroys hanging and kept-alive connections on close instead of waiting for them.
  const app = Fastify({ forceCloseConnections: true });

  try {
    if (options.logRequests) {
      // The path only: queries and bodies may carry codes, signatures and personal data.
      app.addHook('onResponse', (request, reply, done) => {
        console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
        done();
      });
    }
    await registerCompression(app);
    registerBodyDeadline(app, options.bodyDeadlineMs ?? 3000);
    registerApi(app, {
      router,
      db,
      secrets: options.secrets,
      rsa: new RsaBodyReader(options.secrets.privateKeyPem),
      requests,
      faults,
      resends: new Resends(),
      webPlayerHost: options.webPlayerHost,
      sendSms: options.quiet ? silentSmsSender : terminalSmsSender,
    });
    mountTestHooks(app, router, options.testHooks ?? false, { db, secrets: options.secrets, requests, faults });
    registerObjectStorage(app, { db, issuer: CredentialIssuer.of(options.secrets), requests, faults });
    await registerMediaFiles(app);
    registerLiveStreams(app, db);
    if (options.staticDir) await registerAppFiles(app, options.staticDir);
    app.server.on('upgrade', (request, socket, head) => {
      guardUpgradeSocket(socket);
      if (!push.handleUpgrade(request, socket, head) && !chat.handleUpgrade(request, socket, head)) refuseUpgrade(socket, '404 Not Found');
    });
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}`,
    db,
    requests,
    faults,
    push,
    vocational: createVocationalHooks(db, push, chat),
    close() {
      closing ??= (async () => {
        push.terminate();
        chat.terminate();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
