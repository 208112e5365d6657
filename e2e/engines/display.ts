import { spawn } from 'node:child_process';

export interface Display {
  /** The value for DISPLAY. */
  name: string;
  stop(): void;
}

/**
 * A virtual X display of its own (MiniBrowser has no headless mode): Xvfb picks a free number and
 * writes it to the descriptor it is given, so parallel runs never share one.
 */
export function startDisplay(): Promise<Display> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    let number = '';
    xvfb.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
    });
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes('\n')) resolve({ name: `:${number.trim()}`, stop: () => xvfb.kill() });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${said.trim()}`)));
  });
}
