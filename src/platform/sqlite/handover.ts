import type { DatabaseHolder, DatabaseTabs } from './types';

/** The part of the browser's Web Locks the hand-over uses: one exclusive lock by name. */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    granted: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

/** A message line to every other tab of the app (a BroadcastChannel). */
export interface TabChannel {
  post(message: unknown): void;
  listen(onMessage: (message: unknown) => void): void;
}

/** The database as the driver uses it: every statement runs through `use`. */
export interface HeldDatabase extends DatabaseTabs {
  /** Runs `statement` once this tab has the database, waiting for it when another tab has it. */
  use<T>(statement: () => Promise<T>): Promise<T>;
}

/** One copy of the app, which always has its database: the phone's, and browsers without locks. */
export const alwaysHere: HeldDatabase = {
  holder: () => 'here',
  subscribe: () => () => undefined,
  useHere: () => undefined,
  whileHeld: (task) => task(),
  use: (statement) => statement(),
};

/**
 * asking: the lock is being asked for as the tab starts; here: held; handing: another tab asked
 * for it, and what runs here finishes first; lettingGo: the files are being closed; elsewhere:
 * another tab has it; claiming: "Use here" was pressed, and the lock is being waited for.
 */
type State = 'asking' | 'here' | 'handing' | 'lettingGo' | 'elsewhere' | 'claiming';

/** "Use here" pressed in a tab, at a time; the tab breaks a tie. */
interface Claim {
  kind: 'claim';
  at: number;
  tab: string;
}

function isClaim(message: unknown): message is Claim {
  if (typeof message !== 'object' || message === null) return false;
  const { kind, at, tab } = message as Partial<Record<keyof Claim, unknown>>;
  return kind === 'claim' && typeof at === 'number' && typeof tab === 'string';
}

const later = (a: Claim, b: Claim) => a.at > b.at || (a.at === b.at && a.tab > b.tab);

export interface HandoverParts {
  /** The lock's name: one per database. */
  name: string;
  locks: TabLocks;
  channel: TabChannel;
  /** Closes the database and frees its files, so that another tab can open them. */
  close(): Promise<void>;
  /** Calls `then` once the work queued now has had its turn (a task later). */
  settle(then: () => void): void;
  /** This tab's name among the tabs, and the clock they share. */
  tab: string;
  now(): number;
}

/**
 * One tab at a time has the database: the one holding its Web Lock. A tab that starts while
 * another holds it waits, showing so, until the user asks for it here; the holder is then told
 * through the channel, lets the statements and kept tasks under way finish, closes the files
 * and lets the lock go, which the asking tab was queued for. Each tab's screens stay as they
 * are throughout; statements made while a tab does not have the database wait for it.
 */
export class TabHandover implements HeldDatabase {
  private state: State = 'asking';
  /** Statements running, and tasks kept by `whileHeld`. */
  private busy = 0;
  private letGo: (() => void) | undefined;
  /** Another tab asked for the database after this one did: a lock granted now goes on to it. */
  private yieldOnGrant = false;
  private ownClaim: Claim | undefined;
  private waiting: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly parts: HandoverParts) {}

  /** Listens to the other tabs and takes the database if no other tab has it. */
  start(): void {
    this.parts.channel.listen((message) => {
      if (isClaim(message)) this.claimed(message);
    });
    this.take(true);
  }

  holder = (): DatabaseHolder =>
    this.state === 'asking' || this.state === 'here' ? 'here' : 'elsewhere';

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  useHere = (): void => {
    if (this.state !== 'elsewhere') return;
    this.yieldOnGrant = false;
    this.ownClaim = { kind: 'claim', at: this.parts.now(), tab: this.parts.tab };
    this.set('claiming');
    this.take(false);
    this.parts.channel.post(this.ownClaim);
  };

  whileHeld = async (task: () => Promise<void>): Promise<void> => {
    // Begun only while this tab keeps the database, not while it is letting it go.
    while (this.state !== 'here') await this.nextHere();
    await this.keep(task);
  };

  use = async <T>(statement: () => Promise<T>): Promise<T> => {
    // While handing over, the files are still open: what follows from work under way goes in.
    while (this.state !== 'here' && this.state !== 'handing') await this.nextHere();
    return this.keep(statement);
  };

  private nextHere(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private async keep<T>(work: () => Promise<T>): Promise<T> {
    this.busy += 1;
    try {
      return await work();
    } finally {
      this.busy -= 1;
      this.letGoWhenIdle();
    }
  }

  private take(ifAvailable: boolean): void {
    this.parts.locks
      .request(this.parts.name, { ifAvailable }, (lock) => {
        if (!lock || this.yieldOnGrant) {
          this.yieldOnGrant = false;
          this.set('elsewhere');
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          this.letGo = resolve;
          this.set('here');
        });
      })
      .catch(() => this.set('elsewhere'));
  }

  private claimed(claim: Claim): void {
    if (this.state === 'here') {
      this.set('handing');
      this.letGoWhenIdle();
    } else if (this.state === 'asking' || this.state === 'elsewhere') {
      this.yieldOnGrant = true;
    } else if (this.state === 'claiming' && this.ownClaim && later(claim, this.ownClaim)) {
      this.yieldOnGrant = true;
    }
  }

  private letGoWhenIdle(): void {
    if (this.state !== 'handing' || this.busy > 0) return;
    // A statement that follows one just ended starts a moment later: it goes in first.
    this.parts.settle(() => {
      if (this.state !== 'handing' || this.busy > 0) return;
      this.set('lettingGo');
      void this.parts
        .close()
        .catch(() => undefined)
        .then(() => {
          const letGo = this.letGo;
          this.letGo = undefined;
          this.set('elsewhere');
          letGo?.();
        });
    });
  }

  private set(state: State): void {
    const before = this.holder();
    this.state = state;
    if (state === 'here') {
      const waiting = this.waiting;
      this.waiting = [];
      for (const resume of waiting) resume();
    }
    if (this.holder() !== before) for (const listener of [...this.listeners]) listener();
  }
}
