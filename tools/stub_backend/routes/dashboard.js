const { ok } = require('../http_kit');

// Role dashboards; each portal's builder lives in `state.dashboards[role]` so features can extend it.
function register(router, state) {
  router.add('GET', '/dashboard', (req) => {
    const account = state.requireUser(req);
    const role = account.groups[0];
    const build = state.dashboards[role];
    return ok(build ? build(account, req, state) : {});
  });
}

module.exports = { register };
