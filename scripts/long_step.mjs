// Runs a long command without blocking the event loop, saying when it starts and, every 15 s
// while it runs, that it still does: a build that prints nothing for a minute looks hung.
import { spawn } from 'node:child_process';

export const PROGRESS_EVERY_MS = 15000;

/**
 * @typedef {object} LongStepResult
 * @property {number | null} status the exit code; null when the command could not start or was killed
 * @property {string} output what it printed, with `stdio` 'pipe'; empty with 'inherit'
 * @property {number} seconds how long it ran, rounded
 */

/**
 * Runs `cmd args` and resolves with its exit status and, unless `stdio` is 'inherit', its output.
 * `label` names the step in the progress lines.
 * @param {string} label
 * @param {string} cmd
 * @param {readonly string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, cwd?: string, stdio?: 'pipe' | 'inherit', every?: number }} [options]
 * @returns {Promise<LongStepResult>}
 */
export function runLongStep(label, cmd, args, { env, cwd, stdio = 'pipe', every = PROGRESS_EVERY_MS } = {}) {
  const started = Date.now();
  console.log(`${label}: started`);
  const ticker = setInterval(() => {
    console.log(`${label}: still running, ${Math.round((Date.now() - started) / 1000)} s`);
  }, every);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      env,
      cwd,
      stdio: stdio === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    /** @param {number | null} status */
    const finish = (status) => {
      clearInterval(ticker);
      resolve({ status, output, seconds: Math.round((Date.now() - started) / 1000) });
    };
    child.on('error', (error) => {
      output += `${error.message}\n`;
      finish(null);
    });
    child.on('close', (code) => finish(code));
  });
}
