/** @jest-environment node */
import { readExpoConfig } from './expo_config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { apiBaseProblem } = require('./api_base') as { apiBaseProblem: (setting: string | undefined) => string | null };

describe('the API base a build may call', () => {
  // Several rows rest on how URL parsing normalises the setting: the scheme is lowercased, so
  // capitals pass, the port is not part of the host name, and an IPv6 host keeps its square
  // brackets. Blanks are trimmed before parsing.
  it.each<[string, string | undefined]>([
    ['no setting: the default https base', undefined],
    ['an empty setting: the default', ''],
    ['blanks: the default', '  '],
    ['https to the backend', 'https://api.rivoorsan.id/api/v1'],
    ['https to any host and port', 'https://10.1.2.3:8443/api/v1'],
    ['https in capitals', 'HTTPS://API.EXAMPLE.ID/api/v1'],
    ['http to 127.0.0.1, as the preview and the browser flows build', 'http://127.0.0.1:8808/api/v1'],
    ['http to localhost', 'http://localhost:8081/api/v1'],
    ['http to ::1', 'http://[::1]:8787/api/v1'],
    ["http to the emulator's host", 'http://10.0.2.2:8000/api/v1'],
    ['http to the local host with blanks around', ' http://127.0.0.1:8787/api/v1 '],
  ])('allows %s', (_label, setting) => {
    expect(apiBaseProblem(setting)).toBeNull();
  });

  it.each<[string, string]>([
    ['http to the backend', 'http://api.rivoorsan.id/api/v1'],
    ['http to a machine on the network', 'http://192.168.1.10:8000/api/v1'],
    ["http to a neighbour of the emulator's host", 'http://10.0.2.3:8000/api/v1'],
    ['http to a host named like localhost', 'http://localhost.example.id/api/v1'],
    ['http to a host that starts like 127.0.0.1', 'http://127.0.0.1.example.id/api/v1'],
    ['ftp', 'ftp://127.0.0.1/api/v1'],
    ['a web socket', 'ws://127.0.0.1:8808/api/v1'],
    ['a file address', 'file:///api/v1'],
    ['a host without a scheme', 'api.rivoorsan.id/api/v1'],
    ['a path only', '/api/v1'],
    ['words', 'alamat server'],
    ['a scheme only', 'https://'],
  ])('refuses %s, in English and Indonesian', (_label, setting) => {
    const problem = apiBaseProblem(setting);
    // The message quotes the setting after trimming, so a row added above with blanks around it
    // would not match this text.
    expect(problem).toContain(`EXPO_PUBLIC_API_BASE_URL is "${setting}": the API base must be an https address`);
    expect(problem).toContain(`EXPO_PUBLIC_API_BASE_URL bernilai "${setting}": alamat API harus https`);
  });
});

describe('reading the app configuration', () => {
  // Runs the real expo command, which shows that the check is wired into the configuration and not
  // only that the function works. readExpoConfig resolves even when the command fails, so the
  // outcome is read from `ok` and stderr.
  it('fails with the message for an http base on another host', async () => {
    const run = await readExpoConfig('public', 'http://api.rivoorsan.id/api/v1');
    expect(run.ok).toBe(false);
    expect(run.stderr).toContain(
      'the API base must be an https address; plain http is allowed only for 127.0.0.1, localhost, ::1 or 10.0.2.2',
    );
    expect(run.stderr).toContain('Token akses tidak boleh dikirim tanpa enkripsi.');
  });

  it.each<[string, string | undefined]>([
    ['the default base', undefined],
    ['the local stub', 'http://127.0.0.1:8808/api/v1'],
  ])('reads the configuration for %s', async (_label, apiBase) => {
    // With undefined, readExpoConfig removes any value inherited from the shell, so a developer's
    // own setting does not decide this case.
    const run = await readExpoConfig('public', apiBase);
    expect(run.ok).toBe(true);
    // Parsing the whole of stdout also requires that the command prints nothing there besides the
    // JSON.
    expect(JSON.parse(run.stdout)).toMatchObject({ name: 'RIVO', slug: 'rivo-mobile', scheme: 'rivo' });
  });
});
