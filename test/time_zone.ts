// Runs code against the app's sources in a child Node process with its own TZ: a time zone is read
// when the process starts, so only a process of its own has it for sure.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
/** Lets plain Node load the TypeScript sources (transpiled on load, not type-checked). */
const register = join(root, 'bench', 'ts_register.js');

/**
 * Loads `source` (a path from the repository's root) in a Node process whose TZ is `timeZone`,
 * calls `body` (the text of a function of the module) and hands back what it returned, as JSON.
 */
export function inTimeZone<T>(timeZone: string, source: string, body: string): T {
  const code =
    `const found = (${body})(require(${JSON.stringify(join(root, source))}));` +
    'process.stdout.write(JSON.stringify(found));';
  const output = execFileSync(process.execPath, ['-r', register, '-e', code], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as T;
}
