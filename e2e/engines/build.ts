import { execFileSync } from 'node:child_process';
import { engineDist } from './appServer';

// The run's caller may have built already (E2E_DIST); otherwise the journeys build once for both.
export default function build(): void {
  if (process.env.E2E_DIST) return;
  execFileSync('npx', ['vite', 'build', '--outDir', engineDist, '--logLevel', 'warn'], { stdio: 'inherit' });
}
