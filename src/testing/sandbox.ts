import { createSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/app';
import { http } from '../platform/http';

const ORIGIN = 'http://sandbox.test';

/**
 * An in-memory sandbox gateway behind the app's `http` slot: the real gateway client talks to it
 * with no port. Relative URLs ("/V3/api/Login") resolve against a fixed origin.
 */
export function installSandbox(options: Omit<SandboxOptions, 'dbPath'> = {}): Sandbox {
  const sandbox = createSandbox({ control: true, ...options });
  http.set(async (url, init) => {
    const request = new Request(new URL(url, ORIGIN), init);
    return sandbox.fetch(request);
  });
  return sandbox;
}
