export interface SendLock {
  /**
   * Runs `task` while holding the lock called `name`, unless it is held already (on the web also
   * by another tab of the app): then gives false at once and runs nothing. In a browser tab
   * without the database it first waits until the database is used in that tab again.
   */
  runExclusive(name: string, task: () => Promise<void>): Promise<boolean>;
}
