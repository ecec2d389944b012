// The signed-in user as the profile screen shows it: the profile, the sign-in prompt (none) or
// a failure with Retry. A read never fails as a query: a failure ends in one of those three.
import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import type { UserProfile } from '../models/user_profile';
import { AuthService } from '../services/auth_service';
import { queryKeys } from './query_keys';

/** Shown when a stored session's profile cannot be fetched (offline, server down). */
export const PROFILE_LOAD_ERROR = 'Failed to load profile';

export interface ProfileRead {
  user: UserProfile | null;
  error: string | null;
}

async function readProfile(): Promise<ProfileRead> {
  try {
    if (!(await AuthService.isAuthenticated())) return { user: null, error: null };
    const profile = await AuthService.getCurrentUserProfile();
    // No profile while a session is still stored means the request failed: that user is not
    // signed out, so they get the failure and a way to retry, not the sign-in prompt.
    if (profile === null && (await AuthService.isAuthenticated())) return { user: null, error: PROFILE_LOAD_ERROR };
    return { user: profile, error: null };
  } catch (error) {
    console.log(`Profile load failed: ${String(error)}`);
    const cached = AuthService.currentUser;
    return { user: cached, error: cached === null ? PROFILE_LOAD_ERROR : null };
  }
}

export function useProfile(): UseQueryResult<ProfileRead> {
  return useQuery({ queryKey: queryKeys.profile.current, queryFn: readProfile });
}

/** After the user changed their profile or picture: every read of it asks the server again. */
export async function invalidateProfileReads(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.profile.current }),
    client.invalidateQueries({ queryKey: queryKeys.dashboard.section('welcome') }),
  ]);
}
