// Command line: `npm run server [-- --port 8080 --host 127.0.0.1 --test]`.
import { DEFAULTS, optionsFromArgs, optionsFromEnvironment } from './config';
import { startServer } from './index';

async function main(): Promise<void> {
  let cli;
  try {
    cli = optionsFromArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`corvina server: ${(error as Error).message}`);
    console.error('usage: tsx server/main.ts [--port N] [--host H] [--test] [--no-demo] [--2fa-code CODE]');
    process.exit(2);
  }
  const options = { demo: true, ...optionsFromEnvironment(process.env), ...cli, log: (line: string) => console.log(`[corvina] ${line}`) };
  const server = await startServer(options);
  const s = server.settings;
  const lines = [
    `Corvina reference server on ${server.url}${s.test ? '  (test mode: /__control enabled)' : ''}`,
    `  relay:       ${s.relayKeys.map((k) => `${server.url}/s/${k}`).join(', ') || '(none)'}`,
    ...(s.tiles ? [`  map tiles:   ${server.url}/tiles/{z}/{x}/{y}.png`] : []),
    `  accounts (password "${s.password}"):`,
    `    ${s.demoUser.padEnd(24)} plain demo account`,
    `    ${s.twoFactorUser.padEnd(24)} two-factor: the code is printed here at each login${s.twoFactorCode ? ` (fixed: ${s.twoFactorCode})` : ''}`,
    `    ${s.legacyUser.padEnd(24)} server without the custom settings function`,
  ];
  if (s.password === DEFAULTS.password) lines.push('  (demo defaults; override with CORVINA_DEMO_USER, CORVINA_PASSWORD, ...)');
  console.log(lines.join('\n'));

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error(`corvina server failed to start: ${(error as Error).message}`);
  process.exit(1);
});
