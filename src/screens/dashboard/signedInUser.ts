import type { SignedInUser } from '@/core/ui/HomeTitleBar';
import { Preferences } from '@/utility/preferences';

/** Name and e-mail for the title; a store that cannot be read leaves both empty. */
export function getDataFromSharedPreference(): SignedInUser {
  try {
    const pref = Preferences.pref;
    return { name: pref.getString('UserName') ?? '', email: pref.getString('UserEmail') ?? '' };
  } catch {
    return { name: '', email: '' };
  }
}
