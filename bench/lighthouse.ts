import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { figure, type Figure } from './figures';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/browser';

const RUNS = 3;

/** A headless Chromium of its own with the DevTools port open, as Lighthouse drives it. */
async function debuggableChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const args = [
    ...CHROMIUM_FLAGS,
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  // Chromium refuses to run as root inside its sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const closed = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.kill('SIGTERM');
    await closed;
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let said = '';
      child.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
        if (match?.[1] !== undefined) resolve(Number(match[1]));
      });
      child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${said}`)));
    });
    return { port, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Lighthouse's mobile audit of the login page, with its simulated throttling (150 ms, 1.6
 * Mbit/s, CPU 4×): the performance score, largest contentful paint and total blocking time.
 * Every run starts with the origin's storage and cache cleared, as Lighthouse does by default.
 */
export async function lighthouseLogin(webUrl: string): Promise<Figure[]> {
  const scores: number[] = [];
  const paints: number[] = [];
  const blocking: number[] = [];
  const { port, close } = await debuggableChromium();
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const audit = JSON.parse(
        execFileSync(
          process.execPath,
          ['bench/lighthouse-run.mjs', `${webUrl}/login`, String(port)],
          {
            encoding: 'utf8',
            stdio: ['ignore', 'pipe', 'inherit'],
          },
        ),
      ) as { score: number; lcp: number; tbt: number };
      scores.push(audit.score);
      paints.push(audit.lcp);
      blocking.push(audit.tbt);
    }
  } finally {
    await close();
  }
  const name = (what: string) => `Lighthouse mobile, the login page: ${what}`;
  return [
    figure('lighthouse-score', name('performance score'), '', scores, undefined, {
      higherIsBetter: true,
    }),
    figure('lighthouse-lcp', name('largest contentful paint'), 'ms', paints),
    figure('lighthouse-tbt', name('total blocking time'), 'ms', blocking),
  ];
}
