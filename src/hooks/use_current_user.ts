import { useSyncExternalStore } from 'react';

import type { UserProfile } from '../models/user_profile';
import { AuthService } from '../services/auth_service';

const read = (): UserProfile | null => AuthService.currentUser;

/** The signed-in user; the component draws again whenever the service's user changes. */
export function useCurrentUser(): UserProfile | null {
  return useSyncExternalStore(AuthService.onAuthStateChanged, read, read);
}
