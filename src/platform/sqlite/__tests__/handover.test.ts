/*
 * Runs several tabs' `TabHandover` objects in one process against a fake browser and checks which
 * tab has the database and when it is let go. The tabs made from one `browser()` call share its
 * lock, message line, clock and log, so a request in one reaches the others as it would between
 * real tabs. Messages and the settle step arrive by timer, so the tests wait with `until` for a
 * state instead of counting turns, and hold work open with `deferred` to fix the order of events.
 */
import { TabHandover, type TabChannel, type TabLocks } from '../handover';

/** The browser's side: one exclusive lock, queued in order, and a line to every other tab. */
function browser() {
  let held: (() => void) | undefined;
  const queue: (() => void)[] = [];
  const listeners = new Map<number, (message: unknown) => void>();
  const log: string[] = [];
  let clock = 0;

  function grant(granted: (lock: unknown) => Promise<void>, onRelease: (free: () => void) => void) {
    let released = false;
    // Acts once per grant: after `close()` has freed the lock, the task may still end and call
    // this again, which without the flag would clear the lock of whichever tab holds it by then.
    // `held` is emptied before the queue moves on, as the next grant sets it anew.
    const free = () => {
      if (released) return;
      released = true;
      held = undefined;
      queue.shift()?.();
    };
    held = free;
    onRelease(free);
    void granted({}).then(free);
  }

  function tab(id: number) {
    let freeOnClose: (() => void) | undefined;
    const locks: TabLocks = {
      request(_name, { ifAvailable }, granted) {
        const onRelease = (free: () => void) => (freeOnClose = free);
        // A free lock is granted within the call itself, which lets the first test read `holder()`
        // straight after making the tabs. The promise returned below does not wait for the granted
        // task to end.
        if (!held) grant(granted, onRelease);
        else if (ifAvailable) return granted(null);
        else queue.push(() => grant(granted, onRelease));
        return Promise.resolve();
      },
    };
    const channel: TabChannel = {
      // Delivered a task later, to every tab but the sender, as a BroadcastChannel does.
      post: (message) => {
        for (const [other, listen] of listeners)
          if (other !== id) setTimeout(() => listen(message), 0);
      },
      listen: (onMessage) => listeners.set(id, onMessage),
    };
    const handover = new TabHandover({
      name: 'database',
      locks,
      channel,
      close: async () => {
        log.push(`${id} closes`);
      },
      settle: (then) => setTimeout(then, 0),
      tab: `tab ${id}`,
      // One counter for all tabs: every reading is higher than the last, so two requests made in
      // the same millisecond still have an order.
      now: () => (clock += 1),
    });
    handover.start();
    return {
      handover,
      /** The tab is closed: the browser frees its lock, and it hears nothing more. */
      close() {
        listeners.delete(id);
        freeOnClose?.();
      },
    };
  }
  return { tab, log };
}

/** Waits for what the fakes deliver a task later. */
async function until(condition: () => boolean) {
  // Gives up after 100 timer turns, so a handover that never comes fails at the `expect` instead
  // of hanging.
  for (let turn = 0; turn < 100 && !condition(); turn++)
    await new Promise((resume) => setTimeout(resume, 0));
  expect(condition()).toBe(true);
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('TabHandover', () => {
  it('gives the database to the first tab; a later one waits, its statements held back', async () => {
    const { tab, log } = browser();
    const first = tab(1).handover;
    const second = tab(2).handover;
    expect(first.holder()).toBe('here');
    expect(second.holder()).toBe('elsewhere');

    const ran: string[] = [];
    void second.use(async () => void ran.push('second'));
    void second.whileHeld(async () => void ran.push('second kept'));
    await first.use(async () => void ran.push('first'));
    await first.whileHeld(async () => void ran.push('first kept'));
    // One timer turn, so that statements wrongly let through would have had time to show up in
    // `ran`.
    await new Promise((resume) => setTimeout(resume, 0));
    expect(ran).toEqual(['first', 'first kept']);

    second.useHere();
    await until(() => ran.length === 4);
    // Sorted, because the order in which the two held-back tasks start is not part of what is
    // checked.
    expect(ran.slice(2).sort()).toEqual(['second', 'second kept']);
    expect(log).toEqual(['1 closes']);
    expect([first.holder(), second.holder()]).toEqual(['elsewhere', 'here']);
  });

  it('lets go only after the statements and kept tasks under way, and what follows them', async () => {
    const { tab, log } = browser();
    const first = tab(1).handover;
    const second = tab(2).handover;
    const shown: string[] = [];
    first.subscribe(() => shown.push(first.holder()));

    const write = deferred();
    const nextWrite = deferred();
    const send = deferred();
    const writes = (async () => {
      await first.use(() => write.promise.then(() => void log.push('write')));
      // Begins as the write ends, so before the files close.
      await first.use(() => nextWrite.promise.then(() => void log.push('next write')));
    })();
    void first.whileHeld(() => send.promise.then(() => void log.push('send')));

    second.useHere();
    await until(() => first.holder() === 'elsewhere');
    // The cover is up at once, but nothing is closed while work runs.
    expect(shown).toEqual(['elsewhere']);
    // Released in this order, so the log reads "send" before "write". The lock must still stay put
    // afterwards, as the next write has begun by then.
    send.resolve();
    write.resolve();
    await until(() => log.includes('write'));
    await new Promise((resume) => setTimeout(resume, 0));
    expect(second.holder()).toBe('elsewhere');
    nextWrite.resolve();
    await writes;
    await until(() => second.holder() === 'here');
    expect(log).toEqual(['send', 'write', 'next write', '1 closes']);

    // Statements asked for in the tab that let go wait until it has the database again.
    let later = false;
    void first.use(async () => void (later = true));
    second.subscribe(() => log.push(`2 is ${second.holder()}`));
    first.useHere();
    await until(() => later);
    // The tab letting go reports the change before it closes its files, so its screen is covered
    // first.
    expect(log.slice(-2)).toEqual(['2 is elsewhere', '2 closes']);
  });

  it('hands the database to the tab that asked last when two ask', async () => {
    const { tab } = browser();
    const [first, second, third] = [tab(1), tab(2), tab(3)].map((t) => t.handover);
    second!.useHere();
    third!.useHere();
    await until(() => third!.holder() === 'here');
    await until(() => second!.holder() === 'elsewhere');
    expect(first!.holder()).toBe('elsewhere');
  });

  it('takes the database at once with "Use here" once the tab that had it has closed', async () => {
    const { tab, log } = browser();
    const first = tab(1);
    const second = tab(2).handover;
    first.close();
    // Nothing is told when a tab closes: the cover stays until "Use here".
    await new Promise((resume) => setTimeout(resume, 0));
    expect(second.holder()).toBe('elsewhere');
    second.useHere();
    await until(() => second.holder() === 'here');
    // The closed tab never ran its own `close`: the browser freed the lock, so nothing was logged.
    expect(log).toEqual([]);
  });
});
