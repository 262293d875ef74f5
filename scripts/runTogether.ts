// Runs the given commands side by side and fails when any of them fails: the typecheck, the lint and the two
// unit test runners (jest, and node's runner for the stats backend) need not wait for each other.
import { spawn } from 'node:child_process';

function run(command: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, { shell: true, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

void Promise.all(process.argv.slice(2).map(run)).then((codes) => {
  process.exit(codes.some((code) => code !== 0) ? 1 : 0);
});
