/*
 * Tables of expected answers for the two routing decisions `AuthRedirect` and `PageGate` rely on.
 * Both take a sign-in state made by the helpers below; `appRedirect` pairs it with a path and
 * answers where to go, while `pageMayBuild` pairs it with a route name and answers yes or no.
 * Nothing is rendered, so each row stands alone and needs no order.
 */
import type { AuthSession } from '@/core/session/auth_session';
import type { AppRole } from '@/core/session/app_role';
import type { SignInState } from '@/core/session/sign_in_state';
import { appConfigFromJson } from '@/core/session/app_config';

import { appRedirect, pageMayBuild } from './app_redirect';

/**
 * Called without roles it gives a session whose role list is empty, which is still a signed-in
 * state, unlike a null session.
 */
function session(...roles: AppRole[]): AuthSession {
  return {
    user: { id: 1, username: 'u', email: null, roles, permissions: new Set() },
    expiresAt: null,
    appConfig: appConfigFromJson({}, null),
  };
}

/**
 * This and `signingOut` are both 'loading' and differ only in the session. The pair shows that a
 * session still present during a sign-out does not keep a page open: both are sent to "/splash"
 * from a page.
 */
const restoring: SignInState = { status: 'loading', session: null, error: null };
const signingOut: SignInState = { status: 'loading', session: session('siswa'), error: null };
const signedIn = (...roles: AppRole[]): SignInState => ({ status: 'data', session: session(...roles), error: null });
const signedOut: SignInState = { status: 'data', session: null, error: null };
const failed: SignInState = { status: 'error', session: null, error: new Error('x') };

describe('appRedirect', () => {
  // A null target means stay. The rows also show that redirects come to rest: a session without
  // roles goes from "/splash" to "/login", and there the answer is null, so `AuthRedirect` does
  // not navigate again. The `flatMap` crosses six pushed paths with three states, giving 18 rows.
  it.each<[string, SignInState, string, string | null]>([
    ['restoring on splash', restoring, '/splash', null],
    ['restoring on login', restoring, '/login', null],
    ['restoring on the start route', restoring, '/', '/splash'],
    ['restoring on a deep page', restoring, '/siswa/ujian/5', '/splash'],
    ['signing out on a home', signingOut, '/siswa', '/splash'],
    ['signing out on splash', signingOut, '/splash', null],
    ['student on splash', signedIn('siswa'), '/splash', '/siswa'],
    ['parent on login', signedIn('orangTua', 'siswa'), '/login', '/orang-tua'],
    ['tutor on splash', signedIn('tentor'), '/splash', '/tentor'],
    ['admin on login', signedIn('admin'), '/login', '/admin'],
    ['super admin on splash', signedIn('superAdmin'), '/splash', '/admin'],
    ['tutor opening the student home (no role guard)', signedIn('tentor'), '/siswa', null],
    ['student on an exam page', signedIn('siswa'), '/siswa/ujian/3', null],
    ...['/siswa/aktivitas', '/siswa/asesmen', '/siswa/kehadiran', '/siswa/video', '/siswa/battle', '/siswa/materi'].flatMap(
      (path): [string, SignInState, string, string | null][] => [
        [`student on the pushed page ${path}`, signedIn('siswa'), path, null],
        [`signed out on the pushed page ${path}`, signedOut, path, '/login'],
        [`restoring on the pushed page ${path}`, restoring, path, '/splash'],
      ],
    ),
    ['no known role on splash', signedIn(), '/splash', '/login'],
    ['no known role on login', signedIn(), '/login', null],
    ['signed out on a home', signedOut, '/siswa', '/login'],
    ['signed out on splash', signedOut, '/splash', '/login'],
    ['signed out on login', signedOut, '/login', null],
    ['restore failed on splash', failed, '/splash', '/login'],
    ['restore failed on a page', failed, '/tentor', '/login'],
  ])('%s', (_label, state, location, target) => {
    expect(appRedirect(state, location)).toBe(target);
  });
});

describe('pageMayBuild', () => {
  // The second argument is the route's name as the stack gives it, with no leading slash and with
  // `[id]` unfilled, not the address used in the table above. 'login' is built even when signed
  // in, since leaving it is the redirect's work.
  it.each<[string, SignInState, string, boolean]>([
    ['splash while restoring', restoring, 'splash', true],
    ['login while signed out', signedOut, 'login', true],
    ['login while signed in (the redirect moves on)', signedIn('siswa'), 'login', true],
    ['an exam page while restoring', restoring, 'siswa/ujian/[id]/index', false],
    ['a practice page while signed out', signedOut, 'siswa/latihan/[id]/index', false],
    ['an assessment page after a failed restore', failed, 'siswa/asesmen/[id]/index', false],
    ['the start route while restoring', restoring, 'index', false],
    ['a home during a sign-out', signingOut, 'siswa/index', false],
    ['an exam page when signed in', signedIn('siswa'), 'siswa/ujian/[id]/index', true],
    ['the student home for a tutor (no role guard)', signedIn('tentor'), 'siswa/index', true],
    ['an unknown path when signed in', signedIn('siswa'), '+not-found', true],
  ])('%s', (_label, state, route, built) => {
    expect(pageMayBuild(state, route)).toBe(built);
  });
});
