// The local stand-in for every outside service the app talks to, on one port of 127.0.0.1.
// Run with `npm run standin` (port from STANDIN_PORT, default 8787).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { appApiRoutes } from './api.ts';
import type { Ctx } from './auth.ts';
import { auxRoutes } from './aux.ts';
import { collectRoutes } from './collect.ts';
import { loadConfig, type StandinConfig } from './config.ts';
import { contentRoutes } from './content/routes.ts';
import { controlRoutes } from './control.ts';
import { FaultStore, type Fault } from './lib/faults.ts';
import { HttpError, queryObject, readRequest, Router, sendJson, type Req, type Res } from './lib/http.ts';
import { warmPictures } from './content/pictures.ts';
import { pageRoutes } from './pages.ts';
import { StandinState } from './state.ts';

/**
 * Joins configuration, state and two routers into one HTTP server that can be started and closed.
 * A request is read, given its CORS headers and sent either to the control router or past the
 * fault store and the request log to the main router; errors thrown on the way become JSON answers
 * in one place. The route modules share one ctx, and so one state. Run as a script, the module
 * starts an instance itself; imported, it only offers createStandin.
 */
export interface Standin {
  server: Server;
  state: StandinState;
  config: StandinConfig;
  /** Where it listens, once started. */
  url: string;
  listen(): Promise<string>;
  close(): Promise<void>;
}

const MAX_RECORDS = 5000;

/**
 * Uses setHeader, so the headers are merged into whatever a later writeHead sends, be it a fault,
 * an error or a normal answer. It must therefore run before anything is written.
 */
function setCors(req: Req, res: Res): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' && origin ? origin : '*');
  // The allowed origin varies with the request, so caches must not reuse one origin's answer for
  // another.
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') res.setHeader('Access-Control-Allow-Private-Network', 'true');
}

/**
 * Gives the log a readable body: form fields, parsed JSON or, failing both, the plain text. Broken
 * JSON does not throw, so it can be recorded like any other body.
 */
function parsedBody(req: Req): unknown {
  if (!req.bodyText) return undefined;
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(req.bodyText));
  try {
    return JSON.parse(req.bodyText);
  } catch {
    return req.bodyText;
  }
}

/**
 * rawBody wins over body when both are set, and the status falls back to 200. A fault with only a
 * status gets an empty answer.
 */
function answerFault(fault: Fault, res: Res): void {
  const status = fault.status ?? 200;
  if (fault.rawBody !== undefined) {
    res.writeHead(status, { 'Content-Type': fault.contentType ?? 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(fault.rawBody) });
    res.end(fault.rawBody);
  } else if (fault.body !== undefined) {
    sendJson(res, status, fault.body);
  } else {
    res.writeHead(status, { 'Content-Length': 0 });
    res.end();
  }
}

export function createStandin(overrides: Partial<StandinConfig> = {}): Standin {
  const config: StandinConfig = { ...loadConfig(), ...overrides };
  const state = new StandinState(new FaultStore());
  const ctx: Ctx = { config, state };
  let url = config.publicBase;
  // Handed on as a function because url can still change in listen, long after the routes were
  // registered.
  const publicBase = () => url;

  const control = new Router();
  controlRoutes(control, ctx);
  const router = new Router();
  appApiRoutes(router, ctx);
  contentRoutes(router, ctx, publicBase);
  auxRoutes(router, ctx);
  collectRoutes(router, ctx);
  pageRoutes(router, ctx);

  const route = async (r: Router, req: Req, res: Res) => {
    const found = r.find(req.method, req.path);
    if (!found) throw new HttpError(404, 'Not Found');
    // The path exists under other methods, so the answer names them in Allow.
    if ('allowed' in found) throw new HttpError(405, 'Method Not Allowed', { Allow: found.allowed.join(', ') });
    req.params = found.params;
    await found.handler(req, res);
  };

  const server = createServer((incoming, res) => {
    // createServer does not wait for a promise, so failures have to be caught inside this
    // function.
    void (async () => {
      let req: Req | undefined;
      try {
        req = await readRequest(incoming);
        setCors(req, res);
        // Control requests branch off before faults.take and state.keep, so they neither use up a
        // fault nor show up among the received requests.
        if (req.path.startsWith('/__control/')) {
          if (req.method === 'OPTIONS') return void res.writeHead(204).end();
          return await route(control, req, res);
        }

        // The hit is counted here, before any delay: a fault with times 1 is already gone while
        // its first request still waits, and a second request gets past it.
        const fault = state.faults.take(req);
        // Recorded before the fault acts, so delayed and dropped requests are logged as well, with
        // the fault's id.
        state.keep(state.received, {
          seq: state.nextSeq(),
          time: new Date().toISOString(),
          method: req.method,
          path: req.path,
          rawPath: req.rawPath,
          query: queryObject(req.query),
          headers: { ...req.headers },
          body: parsedBody(req),
          rawBody: req.bodyText.slice(0, 64 * 1024),
          fault: fault?.id,
        }, MAX_RECORDS);
        if (fault) {
          if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
          // Comes after the delay and before any answer: delayMs 500 with drop closes the
          // connection after half a second, whatever status is set.
          if (fault.drop) {
            res.socket?.destroy();
            return;
          }
          // A fault with only a delay answers as usual afterwards.
          if (fault.status !== undefined || fault.body !== undefined || fault.rawBody !== undefined) return answerFault(fault, res);
        }
        // Preflights are answered before any token check.
        if (req.method === 'OPTIONS') return void res.writeHead(204, { 'Content-Length': 0 }).end();
        await route(router, req, res);
      } catch (err) {
        // The status can no longer change once headers are out; destroying the connection lets the
        // client see a broken answer instead of waiting for the rest.
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (err instanceof HttpError) return sendJson(res, err.status, err.body ?? { detail: err.detail }, err.headers);
        // Router.find decodes path parameters with decodeURIComponent, which throws a URIError on
        // a segment like "%zz".
        if (err instanceof URIError) return sendJson(res, 400, { detail: 'Malformed address' });
        if (!config.quiet) console.error(`stand-in: ${req?.method ?? '?'} ${req?.rawPath ?? incoming.url}:`, err);
        sendJson(res, 500, { detail: 'Internal Server Error' });
      }
    })();
  });

  return {
    server,
    state,
    config,
    // A getter, so that reading it after listen gives the updated address.
    get url() {
      return url;
    },
    listen: () =>
      new Promise<string>((resolve, reject) => {
        // A failed start, such as a port already in use, arrives as an event and not as an
        // exception.
        server.once('error', reject);
        server.listen(config.port, config.host, () => {
          // Read back from the server because port 0 lets the system choose; the address is built
          // from the real port unless a public base was given.
          const { port } = server.address() as AddressInfo;
          if (!process.env.STANDIN_PUBLIC_BASE && !overrides.publicBase) url = `http://${config.host}:${port}`;
          // unref keeps this timer from holding the process open.
          if (config.warm) setTimeout(warmPictures, 300).unref();
          resolve(url);
        });
      }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // server.close calls back only when the connections have ended, so open ones are cut
        // instead of waited for.
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}

// True only when this module is the script being run; the path is turned into a file URL to
// compare with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const standin = createStandin();
  standin
    .listen()
    .then((url) => {
      console.log(`Orvela stand-in on ${url}: app API /, content /strapi, aux /aux, /ipgeo, /geocode, /analytics, /attribution, control /__control`);
    })
    .catch((err: unknown) => {
      console.error(`stand-in: cannot listen on ${standin.config.host}:${standin.config.port}:`, err instanceof Error ? err.message : err);
      process.exit(1);
    });
}
