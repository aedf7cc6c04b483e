import { spawn } from 'node:child_process';

// Lighthouse's mobile performance score of a page, where a Lighthouse CLI is installed (it is no
// dependency of the project: LIGHTHOUSE_CLI names its bin/cli/index.js, e.g. from a scratch install
// of lighthouse@12.2.3, the last line that runs on Node 20).

export function lighthouseCli(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const cli = env.LIGHTHOUSE_CLI;
  return cli === undefined || cli === '' ? undefined : cli;
}

export function performanceScore(cli: string, chromiumPath: string, url: string): Promise<number> {
  const args = [
    cli,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`Lighthouse failed on ${url} (exit ${code}).`));
      const report = JSON.parse(Buffer.concat(output).toString('utf8')) as {
        categories: { performance: { score: number } };
      };
      resolve(Math.round(report.categories.performance.score * 100));
    });
  });
}
