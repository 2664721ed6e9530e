/**
 * Signs accounts in and out and changes passwords, using the accounts, tokens and clock held in
 * the shared state. Login and the app configuration need no signed-in user; the other routes call
 * state.requireUser first. Refusals leave as fail results or as HttpError, whose response has the
 * same shape.
 */
const { ok, fail, HttpError } = require('../http_kit');

function userJson(account, state) {
  return {
    id: account.id,
    username: account.username,
    email: account.email,
    groups: account.groups,
    permissions: account.permissions,
    full_name: account.full_name,
    app_config: state.appConfig(),
  };
}

function register(router, state) {
  router.add('POST', '/auth/login', (req) => {
    const identifier = String(req.body?.identifier ?? '');
    const password = String(req.body?.password ?? '');
    if (!identifier || !password) {
      // Only the empty fields get an entry, so sending just an identifier reports the password
      // alone.
      return fail(422, 'Data yang dikirim belum lengkap.', {
        ...(identifier ? {} : { identifier: ['Username atau email wajib diisi.'] }),
        ...(password ? {} : { password: ['Password wajib diisi.'] }),
      });
    }
    const account = state.accounts.find((a) => a.username === identifier || a.email === identifier);
    // An unknown identifier and a wrong password get the same answer, and the inactive check comes
    // later, so that status shows only after a correct password.
    if (!account || account.password !== password) return fail(401, 'Username atau password salah.');
    if (account.inactive) return fail(403, 'Akun pengguna tidak aktif.');
    const token = state.issueToken(account);
    const expires = new Date(state.now() + 30 * 24 * 3600 * 1000).toISOString();
    return ok({ access_token: token, token_type: 'Bearer', expires_at: expires, user: userJson(account, state) }, 'Login berhasil.');
  });

  router.add('GET', '/auth/me', (req) => {
    const account = state.requireUser(req);
    // The 30 days are counted from this call, so the value moves on with each request.
    return ok({ ...userJson(account, state), expires_at: new Date(state.now() + 30 * 24 * 3600 * 1000).toISOString() });
  });

  router.add('POST', '/auth/logout', (req) => {
    state.requireUser(req);
    state.revokeToken(req.token);
    return ok(null, 'Logout berhasil.');
  });

  router.add('POST', '/auth/logout-all', (req) => {
    const account = state.requireUser(req);
    state.revokeAllTokens(account);
    return ok(null, 'Semua sesi berhasil dikeluarkan.');
  });

  router.add('POST', '/auth/password', (req) => {
    const account = state.requireUser(req);
    const { current_password: current, new_password: next, new_password_confirmation: confirmation } = req.body ?? {};
    // The checks stop at the first failure, and the password is written only after all three have
    // passed.
    if (current !== account.password) {
      throw new HttpError(422, 'Password saat ini tidak sesuai.', { current_password: ['Password saat ini tidak sesuai.'] });
    }
    if (typeof next !== 'string' || next.length < 8) {
      throw new HttpError(422, 'Password baru minimal 8 karakter.', { new_password: ['Password baru minimal 8 karakter.'] });
    }
    if (next !== confirmation) {
      throw new HttpError(422, 'Konfirmasi password tidak sama.', { new_password_confirmation: ['Konfirmasi password tidak sama.'] });
    }
    account.password = next;
    state.revokeAllTokens(account);
    return ok(null, 'Password berhasil diubah.');
  });

  router.add('GET', '/app-config', () => ok(state.appConfig()));
}

module.exports = { register };
