// The app's side of the sync: the settings, the password keeper, the one engine at work and what
// the page shows. Nothing here runs, and PouchDB's chunk is not even loaded, until sync is set.
// Only the tab that owns the ledger creates one (see main.ts); a take-over halts it for good.
import { checkDatabaseName, checkServerAddress, databaseUrl } from '../../sync/server-address';
import type { SyncEngine, SyncLedger } from '../../sync/sync-engine';
import { SYNC_TEXTS, type SyncStatus } from '../../sync/sync-status';
import type { SyncAccount, SyncConnection, SyncRuntime } from '../../sync/sync-runtime';
import type { KeyValueStore } from '../../store/key-value-store';
import type { PasswordKeeper } from './password-keeper';
import { forgetSyncSettings, loadSyncSettings, replicaName, saveSyncSettings, type SyncSettings } from './sync-settings';

/** What the person typed on the page. */
export interface SyncForm {
  server: string;
  database: string;
  username: string;
  password: string;
  auto: boolean;
}

export interface SyncState {
  settings: SyncSettings | undefined;
  status: SyncStatus;
  /** Server documents refused in this run ("Se ignoraron N datos no válidos del servidor"). */
  ignored: number;
  /** Sync is set, but this start does not know the password (a browser asks again). */
  needsPassword: boolean;
}

export interface SyncPorts {
  /** Device-only settings (localStorage): never the ledger, so never in a copy or on the server. */
  settingsStore: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  passwords: PasswordKeeper;
  ledger: SyncLedger;
  loadRuntime(): Promise<SyncRuntime>;
}

/** A sync the server's going away stopped is tried again after 1 s, then twice as long each time, at most 10 s. */
const FIRST_RETRY = 1_000;
const LAST_RETRY = 10_000;

interface Run {
  /** The account the connection is for: another one needs a connection of its own. */
  account: string;
  connection: SyncConnection;
  engine?: SyncEngine;
}

export class SyncController {
  private readonly listeners = new Set<(state: SyncState) => void>();
  private current: SyncState;
  private run: Run | undefined;
  /** Bumped by every start and stop: what an older run reports afterwards is not shown. */
  private generation = 0;
  private halted = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY;

  constructor(private readonly ports: SyncPorts) {
    const settings = loadSyncSettings(ports.settingsStore);
    this.current = { settings, status: { kind: 'idle' }, ignored: 0, needsPassword: settings !== undefined };
  }

  get state(): SyncState {
    return this.current;
  }

  onChange(listener: (state: SyncState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** At start-up: with sync set, automatic and the password at hand, replicates live from now on. */
  async start(): Promise<void> {
    const settings = this.current.settings;
    if (!settings) return;
    const password = await this.ports.passwords.get();
    this.update({ needsPassword: password === undefined });
    if (password === undefined || !settings.auto) return;
    await this.begin(settings, password, 'live').catch(() => undefined);
  }

  /**
   * Keeps the settings and the password, and syncs both ways to the end; then, when automatic,
   * goes on live. An address that is refused is refused before any request. Resolves with the
   * reason to show when it failed.
   */
  async syncNow(form: SyncForm): Promise<string | undefined> {
    if (this.halted) return undefined;
    const address = checkServerAddress(form.server);
    if (!address.ok) return this.refuse(address.reason);
    const name = checkDatabaseName(form.database);
    if (!name.ok) return this.refuse(name.reason);
    const username = form.username.trim();
    // An empty field means the password kept for this same account, when there is one.
    const sameAccount = this.current.settings?.server === address.url && this.current.settings.database === name.name && this.current.settings.username === username;
    const password = form.password !== '' ? form.password : sameAccount ? await this.ports.passwords.get() : undefined;
    if (username === '' || password === undefined) return this.refuse('Escriba el usuario y la contraseña.');
    const settings: SyncSettings = { server: address.url, database: name.name, username, auto: form.auto };
    saveSyncSettings(this.ports.settingsStore, settings);
    await this.ports.passwords.set(password);
    this.update({ settings, needsPassword: false, ignored: 0 });
    try {
      await this.begin(settings, password, 'once');
    } catch (error) {
      // Gone in the middle: the run is tried again by itself (see retryLater).
      if (this.current.status.kind === 'offline') return SYNC_TEXTS.offline;
      const reason = error instanceof Error ? error.message : String(error);
      // A refused account is not kept: the next start would only be refused again.
      if (reason === SYNC_TEXTS.wrongPassword) {
        await this.ports.passwords.forget();
        this.update({ needsPassword: true });
      }
      return reason;
    }
    if (settings.auto && !this.halted) await this.begin(settings, password, 'live').catch(() => undefined);
    return undefined;
  }

  /** Turns live replication on or off; the choice is kept. */
  async setAuto(auto: boolean): Promise<void> {
    const settings = this.current.settings;
    if (!settings || settings.auto === auto) return;
    const changed = { ...settings, auto };
    saveSyncSettings(this.ports.settingsStore, changed);
    this.update({ settings: changed });
    if (!auto) {
      await this.end();
      this.update({ status: { kind: 'idle' } });
      return;
    }
    const password = await this.ports.passwords.get();
    if (password !== undefined && !this.halted) await this.begin(changed, password, 'live').catch(() => undefined);
  }

  /** "Dejar de sincronizar": the server and the password are forgotten; the ledger stays as it is. */
  async forget(): Promise<void> {
    const settings = this.current.settings;
    const stopped = this.endEngine();
    const run = this.run;
    this.run = undefined;
    forgetSyncSettings(this.ports.settingsStore);
    await this.ports.passwords.forget();
    this.update({ settings: undefined, status: { kind: 'idle' }, ignored: 0, needsPassword: false });
    // The replica holds a copy of the ledger's texts; it goes too (the ledger itself stays).
    try {
      await stopped;
      const connection = run?.connection ?? (settings && (await this.ports.loadRuntime()).connect(accountOf(settings, '')));
      await connection?.destroyReplica();
    } catch {
      // Left behind, it is only ever rebuilt from the ledger and the server.
    }
  }

  /** The ledger committed these keys: they go to the replica, and so to the server, while a run is on. */
  noteCommitted(keys: readonly string[]): void {
    const engine = this.run?.engine;
    if (!engine) return;
    // A failure is shown in the status by the engine itself.
    engine.noteLocalChanges(keys).catch(() => undefined);
  }

  /** Another tab took the ledger over: this one stops syncing for good. */
  halt(): void {
    this.halted = true;
    void this.end();
  }

  private refuse(reason: string): string {
    this.update({ status: { kind: 'error', reason } });
    return reason;
  }

  private async begin(settings: SyncSettings, password: string, mode: 'once' | 'live'): Promise<void> {
    if (this.halted) return;
    const stopped = this.endEngine();
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.update({ status: { kind: 'syncing', done: 0, total: 0 } });
    let runtime: SyncRuntime;
    try {
      runtime = await this.ports.loadRuntime();
    } catch (error) {
      const reason = 'No se pudo cargar la sincronización. Compruebe la conexión y vuelva a intentarlo.';
      if (current()) this.update({ status: { kind: 'error', reason } });
      throw new Error(reason, { cause: error });
    }
    await stopped;
    if (!current()) return;
    const account = accountOf(settings, password);
    const key = JSON.stringify(account);
    if (this.run?.account !== key) {
      const old = this.run;
      this.run = undefined;
      await old?.connection.close().catch(() => undefined);
      if (!current()) return;
      this.run = { account: key, connection: runtime.connect(account) };
    }
    const run = this.run as Run;
    const engine = run.connection.engine(this.ports.ledger, {
      status: (status) => {
        if (current()) this.update({ status });
      },
      // Each run counts the documents it refused; the live run after "Sincronizar ahora" does not
      // see again what the first one did, so the larger count is the one to show.
      ignored: (count) => {
        if (current()) this.update({ ignored: Math.max(this.current.ignored, count) });
      },
    });
    run.engine = engine;
    try {
      if (mode === 'once') await engine.syncOnce();
      else await engine.startLive();
      this.retryDelay = FIRST_RETRY;
    } catch (error) {
      if (current() && this.current.status.kind === 'offline') this.retryLater(settings, password);
      throw error;
    }
  }

  /**
   * The server could not be reached once it had answered (or at a start): the sync goes on by
   * itself, live when automatic, until it is back. A newer start or stop cancels the try.
   */
  private retryLater(settings: SyncSettings, password: string): void {
    const generation = this.generation;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(LAST_RETRY, delay * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (generation !== this.generation || this.halted) return;
      void this.begin(settings, password, settings.auto ? 'live' : 'once').catch(() => undefined);
    }, delay);
  }

  /** Stops the engine at work, if any; what it reports from now on is not shown. */
  private endEngine(): Promise<void> {
    this.generation++;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const stopped = this.run?.engine?.stop();
    if (this.run) this.run.engine = undefined;
    return stopped ?? Promise.resolve();
  }

  private async end(): Promise<void> {
    await this.endEngine();
    const run = this.run;
    this.run = undefined;
    await run?.connection.close().catch(() => undefined);
  }

  private update(change: Partial<SyncState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener(this.current);
  }
}

function accountOf(settings: SyncSettings, password: string): SyncAccount {
  return {
    replicaName: replicaName(settings),
    databaseUrl: databaseUrl(settings.server, settings.database),
    credentials: { username: settings.username, password },
  };
}
