import { homeScreenOf } from './homeScreen';
import type { Nav } from './navigation';
import { Preferences } from './preferences';

export const SPLASH_MS = 2000;

export class SplashServices {
  /**
   * Reads "IsLogin" now and "RoleId" when the 2-second pause ends, then replaces the splash so
   * the back action cannot return to it. A signed-in session without a known role goes to login.
   */
  static checkLogin(context: Nav): void {
    const pref = Preferences.pref;
    const isLogin = pref.getInt('IsLogin');
    setTimeout(() => {
      if (!isLogin) {
        context.replace('LoginScreen');
        return;
      }
      context.replace(homeScreenOf(pref.getInt('RoleId') ?? 0) ?? 'LoginScreen');
    }, SPLASH_MS);
  }
}
