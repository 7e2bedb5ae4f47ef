// Runs one of test/'s scripts in a process of its own, through Node with the app's TypeScript
// loaded by bench/ts_register.js, and checks that it was killed (SIGKILL) with nothing said: for
// the tests of what a kill between two files' writes leaves.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function runKilled(script: string, args: readonly string[]): void {
  const done = spawnSync(process.execPath, ['-r', './bench/ts_register.js', script, ...args], {
    cwd: join(__dirname, '..'),
    encoding: 'utf8',
  });
  expect({ signal: done.signal, stderr: done.stderr }).toEqual({ signal: 'SIGKILL', stderr: '' });
}
