import { spawn } from 'node:child_process';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * Exports the web version of the app for the given backend. The base URL is inlined into the
 * bundle, and the bundler's cache keeps an old one, so every build starts from a cleared cache.
 * The benchmark builds another project (its floor) the same way.
 */
export function buildWeb(
  apiBaseUrl: string,
  outputDir: string,
  projectRoot = PROJECT_ROOT,
): Promise<void> {
  const args = ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The bundler's output is only worth showing when the build fails.
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`The web build failed:\n${Buffer.concat(output).toString('utf8')}`));
    });
  });
}
