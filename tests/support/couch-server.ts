// A real CouchDB-speaking server for tests: pouchdb-server in memory on a free loopback port,
// started in a folder of its own (it writes its config and log into the working folder).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface CouchServer {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is handed over, so nothing reserves it and the caller should bind it soon.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

const BIN = resolve(import.meta.dirname, '../../node_modules/pouchdb-server/bin/pouchdb-server');

/**
 * Asks every 100 ms for up to 20 seconds. A child that exits early ends the wait at once, and
 * `output` is a function because the log keeps growing during the wait.
 */
async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`pouchdb-server stopped at start:\n${output()}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`pouchdb-server did not start:\n${output()}`);
}

export async function startCouchServer(): Promise<CouchServer> {
  const folder = mkdtempSync(join(tmpdir(), 'couch-'));
  const port = await freePort();
  const child = spawn(process.execPath, [BIN, '--in-memory', '--host', '127.0.0.1', '--port', String(port)], {
    cwd: folder,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  // Keeps the last 4000 characters for error messages; reading also drains the pipe, which could
  // otherwise fill and stall the child.
  child.stdout?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  child.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(url, child, () => log);
  } catch (error) {
    // A failed start returns no `stop`, so the child and its folder must be cleared up here.
    child.kill();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    port,
    stop: () =>
      new Promise<void>((done) => {
        const finish = (): void => {
          rmSync(folder, { recursive: true, force: true });
          done();
        };
        // A child that has already exited emits no second `exit`, so waiting for one would never
        // resolve.
        if (child.exitCode !== null) return finish();
        // The folder goes only after the exit, since the running server writes into it.
        child.once('exit', finish);
        child.kill();
      }),
  };
}
