// Device registration for push messages and the notification "opened" mark.
const { ok, fail } = require('../http_kit');

function register(router, state) {
  // device_uuid -> { id, userId, fcm_token, app_version, notification_enabled }
  state.devices = new Map();
  state.openedNotifications = [];
  let nextId = 1;

  router.add('POST', '/devices/register', (req) => {
    const user = state.requireUser(req);
    const body = req.body ?? {};
    // A value that is not a string counts as missing, so it gets the same field error as an empty
    // one.
    const uuid = typeof body.device_uuid === 'string' ? body.device_uuid : '';
    const token = typeof body.fcm_token === 'string' ? body.fcm_token : '';
    if (!uuid || !token) {
      return fail(422, 'Data perangkat belum lengkap.', {
        ...(uuid ? {} : { device_uuid: ['ID perangkat wajib diisi.'] }),
        ...(token ? {} : { fcm_token: ['Token notifikasi wajib diisi.'] }),
      });
    }
    // A known uuid keeps its id and notification setting, and the rest is replaced, owner
    // included. If user 1 registers a phone as id 1 and user 2 then registers the same uuid, it
    // stays id 1 but belongs to user 2, and user 1's settings call gets a 404.
    const known = state.devices.get(uuid);
    const device = {
      id: known?.id ?? nextId++,
      userId: user.id,
      device_name: String(body.device_name ?? ''),
      platform: String(body.platform ?? ''),
      fcm_token: token,
      app_version: String(body.app_version ?? ''),
      notification_enabled: known?.notification_enabled ?? true,
    };
    state.devices.set(uuid, device);
    return ok({ id: device.id, notification_enabled: device.notification_enabled }, 'Perangkat terdaftar.');
  });

  router.add('PUT', '/devices/settings', (req) => {
    const user = state.requireUser(req);
    const body = req.body ?? {};
    const device = state.devices.get(String(body.device_uuid ?? ''));
    // Someone else's device gets the same answer as an unknown one.
    if (!device || device.userId !== user.id) return fail(404, 'Perangkat tidak ditemukan.');
    // Strict comparison: only the numbers 0 and 1 pass, while `true` and "1" are refused. The
    // setting is then stored and returned as a boolean.
    if (body.notification_enabled !== 0 && body.notification_enabled !== 1) {
      return fail(422, 'Pengaturan notifikasi tidak valid.', { notification_enabled: ['Nilai harus 0 atau 1.'] });
    }
    device.notification_enabled = body.notification_enabled === 1;
    return ok({ id: device.id, notification_enabled: device.notification_enabled }, 'Pengaturan perangkat disimpan.');
  });

  router.add('POST', '/notifications/:notificationId/opened', (req) => {
    const user = state.requireUser(req);
    const id = Number(req.params.notificationId);
    // Text such as "abc" becomes NaN and fails here, as do 0 and 2.5.
    if (!Number.isInteger(id) || id < 1) return fail(404, 'Notifikasi tidak ditemukan.');
    // Each call appends an entry, so opening one notification twice leaves two.
    state.openedNotifications.push({ id, userId: user.id });
    return ok(null, 'Notifikasi ditandai dibuka.');
  });
}

module.exports = { register };
