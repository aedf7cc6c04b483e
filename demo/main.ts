import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isLoopback } from './listen_host';
import { displayPhone } from './phone';
import { ACCOUNT_DELETION_PATH } from './routes/account_deletion';
import { PRIVACY_POLICY_PATH } from './routes/privacy_policy';
import { buildSeed, DEMO_ACCOUNT, TELEGRAM_ONLY_CONTACT } from './seed';
import { createDemoServer, SESSION_LIFETIME_MS } from './server';
import { DAY_MS } from './state';
import { buildDemoWeb } from './web_build';

// `npm run demo`: the demo shop and the web app from one origin, on 127.0.0.1 unless HOST names
// another address of this machine (a phone on the local network needs the machine's own address).
// The demo tools reset the shop and read the Telegram codes, so off loopback they stay off unless
// DEMO_TOOLS=1 asks for them. It answers only its own Host names; DEMO_HOSTS adds more.

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT);
  const host = process.env.HOST || '127.0.0.1';
  const demoTools = isLoopback(host) || process.env.DEMO_TOOLS === '1';
  // A folder of its own: a second demo started from the same checkout builds beside this one.
  const webRoot = await mkdtemp(path.join(tmpdir(), 'lavkino-demo-web-'));
  removeOnExit(webRoot);
  const server = createDemoServer({
    seed: await buildSeed(),
    webRoot,
    webAppBuilding: true,
    demoTools,
    hostNames: (process.env.DEMO_HOSTS ?? '').split(',').filter((name) => name.trim() !== ''),
    sessionLifetimeMs: sessionDaysFrom(process.env.SESSION_DAYS) * DAY_MS,
    deliverTelegramCode: ({ phone, code }) =>
      console.log(`Telegram code for ${displayPhone(phone)}: ${code}`),
  });
  // Listening first tells a taken port at once; while the app is built the pages say that the
  // shop is opening. The build talks to whichever of the demo's addresses its page is opened at.
  const origin = await server.listen(port, host);
  console.log(`Building the web app for ${origin} ...`);
  await buildDemoWeb(webRoot);
  await server.compressWebBuild();
  server.openWebApp();
  console.log(
    [
      '',
      `Лавкино demo: ${origin}`,
      `  Demo account:     ${displayPhone(DEMO_ACCOUNT.phone)}, password ${DEMO_ACCOUNT.password}`,
      `  Telegram sign-in: ${displayPhone(TELEGRAM_ONLY_CONTACT.phone)} (codes are printed here)`,
      `  Account deletion: ${origin}${ACCOUNT_DELETION_PATH}`,
      `  Privacy policy:   ${origin}${PRIVACY_POLICY_PATH}`,
      demoTools
        ? `  Demo tools:       ${origin}/demo/... (for trying the demo; never expose them to the internet)`
        : `  Demo tools:       OFF, as ${host} is not a loopback address (DEMO_TOOLS=1 turns them on)`,
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
}

/** Removes the folder when the demo ends, by Ctrl+C or by a failure. */
function removeOnExit(folder: string): void {
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => process.exit(0));
  }
}

function sessionDaysFrom(text: string | undefined): number {
  if (text === undefined || text === '') return SESSION_LIFETIME_MS / DAY_MS;
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0) {
    throw new Error(`SESSION_DAYS must be a number of days above 0, not "${text}".`);
  }
  return days;
}

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}".`);
  }
  return port;
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? 'That port is taken; set PORT to a free one, e.g. PORT=8081 npm run demo.'
      : error instanceof Error
        ? error.message
        : String(error),
  );
  process.exit(1);
});
