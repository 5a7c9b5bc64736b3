// npm start: install what is missing, build, and serve the app beside the reference server.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureDependencies } from './deps.mjs';

ensureDependencies();

console.log('Building the app...');
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const children = [];
function run(command, args, name) {
  // Each server runs in a process group of its own, so stopping it stops what npx started under it too.
  const child = spawn(command, args, { stdio: 'inherit', env: process.env, detached: true });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}).`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

function shutdown(code) {
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

// The demo keeps pins on the server, as servers with the custom settings function do; the tests start it bare.
if (existsSync('server/main.ts')) run('npx', ['tsx', 'server/main.ts', '--custom-settings'], 'Reference server');
run('npx', ['vite', 'preview', '--port', '4173', '--strictPort', '--host', '127.0.0.1'], 'App server');

setTimeout(() => {
  console.log('');
  console.log('  Corvina app:        http://localhost:4173');
  if (existsSync('server/main.ts')) {
    console.log('  Reference server:   http://127.0.0.1:8080  (enter this as the server address)');
    console.log('  Demo account:       demo@corvina.local / corvina-demo');
  }
  console.log('  Stop with Ctrl+C.');
  console.log('');
}, 1500);
