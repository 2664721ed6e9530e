const fs = require('node:fs');
const path = require('node:path');

// The administrator's read-only dashboard for "/dashboard": the day's counts, meetings and the
// latest attendance records, dated from the stub's clock.

function loadSeed() {
  return JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'seed', 'admin.json'), 'utf8'));
}

function register(router, state) {
  const seed = loadSeed();
  // The demo admin holds most quick-access permissions, so the preview shows the chips.
  for (const account of state.accounts) {
    if (account.groups.includes('admin') || account.groups.includes('super_admin')) {
      account.permissions = [...new Set([...(account.permissions ?? []), ...seed.permissions])];
    }
  }
  const build = () => {
    const date = new Date(state.now()).toISOString().slice(0, 10);
    return {
      dashboard: {
        date,
        stats: {
          ...seed.stats,
          schedules: seed.schedules.length,
          attendance: seed.attendance.filter((a) => a.check_in_at !== null).length,
        },
        schedules: seed.schedules,
        attendance: seed.attendance.map((a) => ({ ...a, check_in_at: a.check_in_at && `${date}T${a.check_in_at}+07:00` })),
      },
    };
  };
  state.dashboards.admin = build;
  state.dashboards.super_admin = build;
}

module.exports = { register };
