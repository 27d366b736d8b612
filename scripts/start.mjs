// Development: the operator stand-in on loopback and the app in the browser at http://127.0.0.1:8081.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code && code !== 0) {
      console.error(`${command} ${args[0] ?? ''} stopped (${code})`);
      stopAll(code);
    }
  });
  return child;
}

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('npx', ['tsx', 'operator/main.ts']);
run('npx', ['expo', 'start', '--web', '--offline', '--port', '8081'], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
});
console.log('App: http://127.0.0.1:8081 (sign in with any mobile number; the stand-in prints each SMS code)');
