// Starts the stand-in service as a child process and waits until it answers.
import { spawn } from 'node:child_process';

export async function startDevserver({ port, staticDir, dataDir, fresh = false, stdio = 'pipe' }) {
  const args = ['devserver/main.ts', '--port', String(port), '--static', staticDir, '--data', dataDir];
  if (fresh) args.push('--fresh');
  // tsx itself, not through npx, which would not pass a stop signal on.
  const child = spawn('node_modules/.bin/tsx', args, {
    stdio: stdio === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    detached: false,
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = `http://localhost:${port}`;
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in service exited early:\n${output}`);
    try {
      const r = await fetch(`${url}/_dev/health`);
      if (r.ok) return { url, child, stop: () => child.kill('SIGTERM'), output: () => output };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`stand-in service did not answer on ${url}:\n${output}`);
}
