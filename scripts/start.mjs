// `npm start`: the dev servers and the app together.
import { spawn } from 'node:child_process';

const children = [];

function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  const prefix = (line) => `[${name}] ${line}`;
  for (const stream of [child.stdout, child.stderr]) {
    // Holds an unfinished line between chunks: after "ab\ncd", ab is printed and cd waits for its
    // newline.
    let rest = '';
    stream.on('data', (buf) => {
      const lines = (rest + buf.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) console.log(prefix(line));
    });
  }
  child.on('exit', (code) => {
    console.log(prefix(`exited with ${code}`));
    // One process ending stops the other too. A child ended by a signal has a null code, which
    // becomes 1.
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
/**
 * Killing the children fires their exit handlers, which call this again; the flag lets the first
 * exit code stand.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('npx', ['tsx', 'dev-servers/main.ts'], 'servers');
run('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173', '--strictPort'], 'app');
console.log(`The app: http://localhost:${process.env.PORT ?? '5173'}`);
