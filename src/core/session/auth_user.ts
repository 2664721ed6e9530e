/*
 * Builds the user record from server JSON and answers questions about it. Only the record itself
 * and its id can be refused here with an error; groups that map to no role are dropped. The role
 * helpers work on the resulting list, whose order is the server's.
 */
import { isJsonMap, readList, textForm, unlessAbsent } from '@/core/json/json_readers';

import { appRoleFromApi, type AppRole } from './app_role';

export interface AuthUser {
  readonly id: number;
  readonly username: string | null;
  readonly email: string | null;
  readonly roles: readonly AppRole[];
  readonly permissions: ReadonlySet<string>;
}

/** Fails with a TypeError when `id` is missing or not a JSON number. */
export function authUserFromJson(json: unknown): AuthUser {
  if (!isJsonMap(json)) throw new TypeError('User record is not an object');
  const id = json.id;
  // An id outside the safe integers would be rounded into another user's id in request paths.
  if (typeof id !== 'number' || !Number.isSafeInteger(Math.trunc(id))) throw new TypeError('User record has no numeric id');
  const roles = Array.isArray(json.groups)
    ? json.groups.map((g) => appRoleFromApi(textForm(g))).filter((r): r is AppRole => r !== null)
    : [];
  // Adding 0 turns a negative zero, as truncating -0.5 gives, into plain 0.
  return {
    id: Math.trunc(id) + 0,
    username: unlessAbsent(json.username, textForm),
    email: unlessAbsent(json.email, textForm),
    roles,
    permissions: new Set(readList(Array.isArray(json.permissions) ? json.permissions : []).map(textForm)),
  };
}

export function primaryRoleOf(user: AuthUser): AppRole | null {
  // The first recognised group wins, so the server's order decides, not a ranking of roles.
  return user.roles.length > 0 ? user.roles[0] : null;
}

export function requiresScreenProtection(user: AuthUser): boolean {
  return user.roles.includes('siswa') || user.roles.includes('orangTua');
}

export function authUsersEqual(a: AuthUser | null | undefined, b: AuthUser | null | undefined): boolean {
  // Null and undefined count as the same absent user; one absent and one present are unequal.
  // Below, roles must match in order, while permissions compare as sets.
  if (!a || !b) return a === b || (!a && !b);
  return (
    a.id === b.id &&
    a.username === b.username &&
    a.email === b.email &&
    a.roles.length === b.roles.length &&
    a.roles.every((r, i) => r === b.roles[i]) &&
    a.permissions.size === b.permissions.size &&
    [...a.permissions].every((p) => b.permissions.has(p))
  );
}
