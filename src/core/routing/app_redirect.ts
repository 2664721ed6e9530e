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
      return '/login';
  }
}

/** The home of the signed-in user's primary role; "/login" without a session. */
export function homeOf(state: SignInState): string {
  return state.session ? _homeFor(primaryRoleOf(state.session.user)) : '/login';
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

/**
 * Whether the page of a route (its name under src/app, e.g. "siswa/ujian/[id]/index") may be built
 * in this sign-in state. Past "/login" and "/splash", the redirect keeps a path only for a settled
 * session; any other page would be sent away, so it is never built and starts nothing unseen
 * (a session, an exam clock) on a cold load or during a sign-out.
 */
export function pageMayBuild(state: SignInState, routeName: string): boolean {
  if (routeName === 'login' || routeName === 'splash') return true;
  return state.status === 'data' && state.session !== null;
}
