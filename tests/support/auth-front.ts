// pouchdb-server checks no password in memory mode (and setting an admin there breaks it), so
// tests put this front before it: it checks Basic auth or a `/_session` cookie the way CouchDB
// does, answers refusals with CORS headers (else a browser sees a network error instead of a
// 401), and can be taken down and brought back on the same port, as a server that goes away.
import { randomBytes } from 'node:crypto';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { freePort } from './couch-server';

export interface AuthFront {
  url: string;
  /** Stops answering: every open and new connection is cut, as a server that is gone. */
  down(): Promise<void>;
  /** Answers again on the same port. */
  up(): Promise<void>;
  /** Goes down as the next request whose "METHOD path" matches arrives, cutting that request too. */
  downAt(request: RegExp): void;
  /** How many requests reached the server behind, by method and path. */
  readonly forwarded: string[];
  close(): Promise<void>;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, PUT, POST, HEAD, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'accept, authorization, content-type, origin, referer'),
    'Access-Control-Expose-Headers': 'content-type, cache-control, etag, server',
  };
}

function answer(req: IncomingMessage, res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...corsHeaders(req), ...headers });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => done(text));
    req.on('error', fail);
  });
}

function credentialsOf(body: string, type: string | undefined): { name?: string; password?: string } {
  if (type?.includes('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams(body);
    return { name: form.get('name') ?? undefined, password: form.get('password') ?? undefined };
  }
  try {
    const parsed = JSON.parse(body) as { name?: unknown; password?: unknown };
    return { name: String(parsed.name ?? ''), password: String(parsed.password ?? '') };
  } catch {
    return {};
  }
}

export async function startAuthFront(target: string, users: Record<string, string>): Promise<AuthFront> {
  const port = await freePort();
  const sessions = new Map<string, string>();
  const forwarded: string[] = [];
  const sockets = new Set<Socket>();

  const basicUser = (req: IncomingMessage): string | undefined => {
    const header = req.headers.authorization;
    if (!header?.startsWith('Basic ')) return undefined;
    const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    const name = decoded.slice(0, colon);
    return colon > 0 && Object.hasOwn(users, name) && users[name] === decoded.slice(colon + 1) ? name : undefined;
  };
  const cookieUser = (req: IncomingMessage): string | undefined => {
    const match = /(?:^|;\s*)AuthSession=([^;]+)/.exec(req.headers.cookie ?? '');
    return match ? sessions.get(match[1]) : undefined;
  };

  let cutAt: RegExp | undefined;
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (cutAt?.test(`${req.method} ${(req.url ?? '/').split('?')[0]}`)) {
      cutAt = undefined;
      await down();
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/_session') {
      if (req.method === 'POST') {
        const { name, password } = credentialsOf(await readBody(req), req.headers['content-type']);
        if (name && Object.hasOwn(users, name) && users[name] === password) {
          const token = randomBytes(16).toString('hex');
          sessions.set(token, name);
          answer(req, res, 200, { ok: true, name, roles: [] }, { 'Set-Cookie': `AuthSession=${token}; Version=1; Path=/; HttpOnly` });
        } else {
          answer(req, res, 401, { error: 'unauthorized', reason: 'Name or password is incorrect.' });
        }
        return;
      }
      if (req.method === 'DELETE') {
        answer(req, res, 200, { ok: true }, { 'Set-Cookie': 'AuthSession=; Version=1; Path=/; HttpOnly; Max-Age=0' });
        return;
      }
      const name = basicUser(req) ?? cookieUser(req) ?? null;
      answer(req, res, 200, { ok: true, userCtx: { name, roles: [] }, info: { authenticated: name ? 'cookie' : undefined } });
      return;
    }
    if (!basicUser(req) && !cookieUser(req)) {
      await readBody(req);
      answer(req, res, 401, { error: 'unauthorized', reason: 'You are not authorized to access this db.' });
      return;
    }
    forwarded.push(`${req.method} ${path}`);
    const headers = { ...req.headers };
    delete headers.authorization;
    delete headers.cookie;
    delete headers.origin;
    const upstream = request(`${target}${req.url}`, { method: req.method, headers }, (reply) => {
      const replyHeaders = { ...reply.headers };
      for (const name of Object.keys(replyHeaders)) if (name.startsWith('access-control-')) delete replyHeaders[name];
      res.writeHead(reply.statusCode ?? 502, { ...replyHeaders, ...corsHeaders(req) });
      reply.pipe(res);
    });
    upstream.on('error', () => answer(req, res, 502, { error: 'bad_gateway', reason: 'server behind the front is gone' }));
    req.pipe(upstream);
  };

  // Going away keeps the port: the listener stays and cuts every connection, so no other test
  // can take the port while this one is "down" and coming back can never fail to bind.
  let refusing = false;
  let server: Server | undefined;
  const listen = (): Promise<void> =>
    new Promise((done, fail) => {
      const next = createServer((req, res) => void handle(req, res).catch(() => res.destroy()));
      next.on('connection', (socket) => {
        if (refusing) {
          socket.destroy();
          return;
        }
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      next.once('error', fail);
      next.listen(port, '127.0.0.1', () => {
        server = next;
        done();
      });
    });
  const up = async (): Promise<void> => {
    refusing = false;
    if (!server) await listen();
  };
  const down = async (): Promise<void> => {
    refusing = true;
    for (const socket of sockets) socket.destroy();
  };
  const close = (): Promise<void> =>
    new Promise((done) => {
      const current = server;
      server = undefined;
      refusing = true;
      for (const socket of sockets) socket.destroy();
      if (!current) return done();
      current.close(() => done());
    });
  await up();
  const downAt = (request: RegExp): void => {
    cutAt = request;
  };
  return { url: `http://127.0.0.1:${port}`, up, down, downAt, forwarded, close };
}
