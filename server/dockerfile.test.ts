/*
 * Reads the Dockerfile, .dockerignore, package.json and README.md as text and holds them against
 * each other, without building an image. The Dockerfile is parsed once at load, first into
 * instructions and then into stages, and both suites work on those results. The second suite also
 * walks the source imports from two entry files and compares the packages it meets with
 * `dependencies`. File paths are relative, so the tests need the repository root as working
 * directory.
 */
import { existsSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The image cannot be built on these machines, so its recipe is checked against the repository:
// what it copies exists and is not left out of the build context, and it runs the README's steps.

const dockerfile = readFileSync('Dockerfile', 'utf8');
const ignored = readFileSync('.dockerignore', 'utf8')
  .split('\n')
  .map((l) => l.trim())
  .filter((l) => l && !l.startsWith('#'));
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};
const scripts = pkg.scripts;
const readme = readFileSync('README.md', 'utf8');

/** Instructions with their continuation lines joined, comments dropped. */
const instructions = dockerfile
  .replace(/\\\n/g, ' ')
  .split('\n')
  .map((l) => l.trim())
  .filter((l) => l && !l.startsWith('#'))
  .map((l) => {
    // Upper-casing lets later comparisons hold for `from` as well as `FROM`.
    const [op = '', ...rest] = l.split(/\s+/);
    return { op: op.toUpperCase(), args: rest.join(' ') };
  });

type Stage = { name: string; lines: { op: string; args: string }[] };
const stages: Stage[] = [];
// `FROM x AS build` opens a stage named `build`; without AS the name stays empty. Instructions
// ahead of the first FROM, such as a global ARG, belong to no stage and are dropped.
for (const i of instructions) {
  if (i.op === 'FROM') stages.push({ name: /\bAS\s+(\S+)/i.exec(i.args)?.[1] ?? '', lines: [] });
  else stages.at(-1)?.lines.push(i);
}
/**
 * Throws on an unknown name, so a renamed stage fails by name instead of comparing an empty
 * command list.
 */
const stage = (name: string): Stage => {
  const s = stages.find((x) => x.name === name);
  if (!s) throw new Error(`no stage ${name}`);
  return s;
};
/**
 * The last stage is what a plain `docker build` produces.
 */
const runtime = stages.at(-1) as Stage;

/** The shell commands of a stage's RUN lines, split at &&. */
const commands = (s: Stage): string[] =>
  s.lines.filter((l) => l.op === 'RUN').flatMap((l) => l.args.split('&&').map((c) => c.trim()));

/**
 * The exec form of CMD is a JSON array. The shell form is not, so it makes the parse throw.
 */
const execForm = (args: string): string[] => JSON.parse(args) as string[];

describe('Dockerfile', () => {
  // Sources only: `COPY a b ./` gives `a` and `b`. Copies with `--from=` take files from another
  // stage, so there is no repository path to check.
  const copies = instructions
    .filter((i) => i.op === 'COPY' && !i.args.includes('--from='))
    .flatMap((i) =>
      i.args
        .split(/\s+/)
        .filter((a) => !a.startsWith('--'))
        .slice(0, -1),
    );

  it.each(copies)('copies %s, which exists and is in the build context', (path) => {
    expect(existsSync(path)).toBe(true);
    // Compared literally by first segment: `./server/main.ts` gives `server`, which must not be an
    // entry as written.
    const top = path.replace(/^\.\//, '').split('/')[0];
    expect(ignored).not.toContain(top);
  });

  it('runs only scripts package.json has, and builds the way the README says', () => {
    const npmRuns = instructions
      .filter((i) => i.op === 'RUN')
      .flatMap((i) => [...i.args.matchAll(/npm run (\S+)/g)].map((m) => m[1]));
    for (const name of npmRuns) expect(Object.keys(scripts)).toContain(name);
    // With no such section or block the list of steps is empty, and the comparison fails because
    // its other side always holds the CMD entry.
    const steps = /## Running in production[\s\S]*?```sh\n([\s\S]*?)```/.exec(readme)?.[1] ?? '';
    const readmeSteps = steps
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .filter(Boolean);
    // `npm ci --no-audit --no-fund` counts as the README's `npm ci`.
    const npm = (c: string) => c.replace(/ --no-audit --no-fund/, '');
    const cmd = runtime.lines.find((l) => l.op === 'CMD');
    // Order matters: the build stage's npm commands, then those of deps, then CMD joined with
    // spaces.
    expect([
      ...commands(stage('build'))
        .filter((c) => c.startsWith('npm'))
        .map(npm),
      ...commands(stage('deps'))
        .filter((c) => c.startsWith('npm'))
        .map(npm),
      execForm(cmd?.args ?? '[]').join(' '),
    ]).toEqual(readmeSteps);
  });

  it('starts the same server entry as npm start, after the same build', () => {
    const [build, serve] = (scripts.start ?? '').split('&&').map((c) => c.trim());
    expect(build).toBe('npm run build');
    expect(commands(stage('build'))).toContain(build);
    const entry = serve?.split(/\s+/).at(-1);
    const cmd = execForm(runtime.lines.find((l) => l.op === 'CMD')?.args ?? '[]');
    expect(cmd).toEqual(['node', '--import', 'tsx', entry]);
  });

  it('runs as an unprivileged user, with the sandbox off and a health check on /healthz', () => {
    // A later USER replaces an earlier one, so the last decides.
    const user = runtime.lines.filter((l) => l.op === 'USER').at(-1)?.args;
    expect(user).toBeDefined();
    expect(['root', '0']).not.toContain(user);
    const env = runtime.lines
      .filter((l) => l.op === 'ENV')
      .map((l) => l.args)
      .join(' ');
    expect(env).toMatch(/\bEMBEDDED_SANDBOX=0\b/);
    expect(runtime.lines.find((l) => l.op === 'HEALTHCHECK')?.args).toContain('/healthz');
  });

  it('carries only the built app, the server and the sandbox into the image', () => {
    // `--from=build /app/dist ./dist` is reduced to `dist`, the last segment of its source.
    const copied = runtime.lines
      .filter((l) => l.op === 'COPY')
      .map((l) =>
        l.args
          .split(/\s+/)
          .filter((a) => !a.startsWith('--'))
          .at(0)
          ?.split('/')
          .at(-1),
      );
    expect(copied.toSorted()).toEqual(['dist', 'node_modules', 'package.json', 'sandbox', 'server']);
  });
});

// The image installs `dependencies` only (npm ci --omit=dev): what the server and the sandbox load
// when they run must be there, and nothing that only builds or tests.
const IMPORT =
  /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;
const packageOf = (specifier: string): string =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');
const builtin = (specifier: string): boolean =>
  specifier.startsWith('node:') || builtinModules.includes(specifier);

/** The packages a program loads at run time, following its relative imports from `entry`. */
function runtimePackages(entry: string): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    // Marked before its imports are followed, so files that import each other do not recurse
    // forever.
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      // The first group holds a static specifier, the second that of a dynamic `import()`.
      const specifier = m[1] ?? m[2] ?? '';
      if (specifier.startsWith('.')) {
        const base = join(dirname(file), specifier);
        // A directory exists but does not end in `.ts`, so the search moves on to its index. An
        // import that leads to no `.ts` file is not followed.
        const found = [base, `${base}.ts`, join(base, 'index.ts')].find(
          (f) => existsSync(f) && f.endsWith('.ts'),
        );
        if (found) visit(found);
      } else if (!builtin(specifier)) packages.add(packageOf(specifier));
    }
  };
  visit(entry);
  return packages;
}

describe('production dependencies', () => {
  const served = new Set([...runtimePackages('server/main.ts'), ...runtimePackages('sandbox/server.ts')]);
  // Third element of CMD: `["node", "--import", "tsx", …]` gives `tsx`. No import needs to name
  // it, so it is added to the comparison by hand.
  const loader = execForm(runtime.lines.find((l) => l.op === 'CMD')?.args ?? '[]')[2];

  // Guards the next test: a walk that stopped early would have few packages to find missing.
  it('follows the imports far enough to see the servers and the database', () => {
    expect([...served]).toEqual(
      expect.arrayContaining(['hono', '@hono/node-server', 'better-sqlite3', 'undici']),
    );
  });

  it('lists every package the server and the sandbox load in dependencies, with the loader of CMD', () => {
    const listed = Object.keys(pkg.dependencies);
    // Checked both ways: first packages listed but never loaded, then packages loaded but not
    // listed.
    expect(listed.filter((p) => !served.has(p) && p !== loader)).toEqual([]);
    expect([...served, loader].filter((p) => p && !listed.includes(p))).toEqual([]);
  });
});
