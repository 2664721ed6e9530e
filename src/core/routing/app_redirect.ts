/*
 * Works out, from the sign-in state and the current path alone, where the app should be. `/login`
 * and `/splash` are entry paths: a signed-in user is sent on from them to the home of the first
 * role, while other paths are kept.
 */
import type { AppRole } from '@/core/session/app_role';
import { primaryRoleOf } from '@/core/session/auth_user';
import type { SignInState } from '@/core/session/sign_in_state';

function _homeFor(role: AppRole | null): string {
  switch (role) {
    case 'siswa':
      return '/siswa';
    case 'orangTua':
      return '/orang-tua';
    case 'tentor':
      return '/tentor';
    case 'admin':
    case 'superAdmin':
      return '/admin';
    default:
      // A session without a role ends here, so on `/login` the target equals the location and it
      // stays.
      return '/login';
  }
}

/** Where the sign-in state sends `location` (a path without query); null means stay. No per-role guard. */
export function appRedirect(state: SignInState, location: string): string | null {
  const entry = location === '/login' || location === '/splash';
  let target: string;
  if (state.status === 'loading') target = entry ? location : '/splash';
  else if (state.session) target = entry ? _homeFor(primaryRoleOf(state.session.user)) : location;
  else target = '/login';
  return target === location ? null : target;
}
