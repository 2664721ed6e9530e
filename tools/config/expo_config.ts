// Reads the app's configuration the way the build does: through the expo command in the project.
import { execFile } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.join(__dirname, '../..');

export interface ConfigRun {
  readonly ok: boolean;
  readonly stdout: string;
  readonly stderr: string;
}

/** `expo config --json` of the given type; `apiBase` undefined leaves the API base setting unset. */
export function readExpoConfig(type: 'public' | 'introspect', apiBase?: string): Promise<ConfigRun> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBase !== undefined) env.EXPO_PUBLIC_API_BASE_URL = apiBase;
  const cli = path.join(projectRoot, 'node_modules/expo/bin/cli');
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [cli, 'config', '--type', type, '--json'],
      { cwd: projectRoot, env, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ ok: error === null, stdout, stderr }),
    );
  });
}
