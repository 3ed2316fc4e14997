import { makeAutoObservable } from 'mobx';

/**
 * Signing out starts a new navigation tree at the splash. A new tree has a new history of its own,
 * so the browser's Forward cannot bring a signed-out user back to the screens of the old session.
 */
class NavigationSession {
  generation = 0;

  constructor() {
    makeAutoObservable(this);
  }

  restart(): void {
    this.generation += 1;
  }
}

export const navigationSession = new NavigationSession();
