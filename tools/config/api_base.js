// The API base a build may call. The access token rides on every request: over plain http it could be
// read on the way, so plain http is allowed only to this machine or to the emulator's host.
const { URL } = require('node:url');

const localHosts = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];

/** Why `setting` may not be the API base of a build, or null when it may. Blank means the default https base. */
function apiBaseProblem(setting) {
  const value = (setting ?? '').trim();
  if (value === '') return null;
  let address;
  try {
    address = new URL(value);
  } catch {
    address = null;
  }
  if (address && address.protocol === 'https:' && address.hostname !== '') return null;
  if (address && address.protocol === 'http:' && localHosts.includes(address.hostname)) return null;
  return [
    `EXPO_PUBLIC_API_BASE_URL is "${value}": the API base must be an https address; plain http is allowed only for 127.0.0.1, localhost, ::1 or 10.0.2.2. The access token must never travel unencrypted.`,
    `EXPO_PUBLIC_API_BASE_URL bernilai "${value}": alamat API harus https; http biasa hanya boleh untuk 127.0.0.1, localhost, ::1 atau 10.0.2.2. Token akses tidak boleh dikirim tanpa enkripsi.`,
  ].join('\n');
}

/** Stops reading the app's configuration (and so the build) when the API base is not allowed. */
function assertApiBase(setting) {
  const problem = apiBaseProblem(setting);
  if (problem) throw new Error(problem);
}

module.exports = { apiBaseProblem, assertApiBase };
