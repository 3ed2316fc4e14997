export interface SendLock {
  /**
   * Runs `task` while holding the lock called `name`, unless it is held already (on the web also
   * by another tab of the app): then gives false at once and runs nothing.
   */
  runExclusive(name: string, task: () => Promise<void>): Promise<boolean>;
}
