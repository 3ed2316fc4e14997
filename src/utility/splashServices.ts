import { launchScreen } from '../platform/launchScreen';
import { homeScreenOf } from './homeScreen';
import type { Nav } from './navigation';
import { Preferences } from './preferences';

export const SPLASH_MS = 2000;

export class SplashServices {
  /**
   * Reads "IsLogin" now and "RoleId" when the 2-second pause ends, then replaces the splash so
   * the back action cannot return to it. A signed-in session without a known role goes to login.
   * At start-up the pause counts from the moment the platform's own splash was shown.
   */
  static checkLogin(context: Nav): void {
    const pref = Preferences.pref;
    const isLogin = pref.getInt('IsLogin');
    const pause = Math.max(0, SPLASH_MS - launchScreen.takeOver());
    setTimeout(() => {
      if (!isLogin) {
        context.replace('LoginScreen');
        return;
      }
      context.replace(homeScreenOf(pref.getInt('RoleId') ?? 0) ?? 'LoginScreen');
    }, pause);
  }
}
