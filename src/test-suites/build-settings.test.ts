/**
 * The build's own settings: Babel's plugins per platform, the versions the swapped internals
 * were read against, and the API address a build is made with.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadOptions, transformSync } from '@babel/core';

import { assertSwapsReadAgainst, installedVersion, SWAPPED } from '../../swap-versions';

/**
 * Also the working directory of the child processes below, so `./metro.config.js` resolves from
 * here.
 */
const root = join(__dirname, '..', '..');

describe('Babel', () => {
  /** Whether the options Babel loads for a file bundled for `platform` hold Paper's plugin. */
  function paperPlugin(platform: string): boolean {
    // Resolves the options without compiling the file. The platform travels in `caller`, whose
    // type does not list it, hence the cast. Babel answers null for a file it ignores, which
    // counts below as no plugin.
    const options = loadOptions({
      cwd: root,
      filename: join(root, 'src', 'app', 'index.tsx'),
      caller: { name: 'metro', platform } as { name: string },
    }) as { plugins?: readonly { key?: string }[] } | null;
    return (options?.plugins ?? []).some((plugin) =>
      /react-native-paper[\\/]babel/.test(plugin.key ?? ''),
    );
  }

  it('gives each platform its own plugins, whichever one a process bundles first', () => {
    // All four are asked in one process, since Babel can cache a configuration. Were the first
    // answer kept for every platform, android's false would come back four times; asking for web
    // again after ios shows that its answer holds too.
    expect([
      paperPlugin('android'),
      paperPlugin('web'),
      paperPlugin('ios'),
      paperPlugin('web'),
    ]).toEqual([false, true, false, true]);
  });
});

describe('exports moved onto their declarations', () => {
  // Each statement is a case of its own: a function that names itself, one that does not, a single
  // constant, two variables in one declaration, and an export under another name.
  const LIBRARY = `
    function own(message) { return { reference: own, message }; }
    function user() { return own('x'); }
    const limit = 3;
    let a = 1, b = 2;
    function renamed() {}
    export { own, user, limit, a, b, renamed as other };
  `;
  // The project's own Babel configuration is shut out, so the result comes from the plugin under
  // test and those passed in, with the plugin under test listed first.
  const transform = (plugins: readonly string[]) =>
    transformSync(LIBRARY, {
      configFile: false,
      babelrc: false,
      sourceType: 'module',
      plugins: [join(root, 'babel-export-in-place.js'), ...plugins],
    })?.code ?? '';

  it('declares each export where it is, and a function that names itself under a name of its own', () => {
    const code = transform([]);
    // The reference inside the body must follow the new inner name `_own`. The `\s*` keeps the
    // test off the printer's line breaks.
    expect(code).toMatch(
      /export const own = function _own\(message\) {\s*return {\s*reference: _own,/,
    );
    expect(code).toMatch(/export function user\(\)/);
    expect(code).toMatch(/export const limit = 3;/);
    // What cannot carry an export of its own stays in the list.
    expect(code).toMatch(/export { a, b, renamed as other };/);
  });

  it('keeps what the module does: the same function wherever it is named', () => {
    // The CommonJS form assigns to a free `exports`, so the code can run as a function given this
    // object.
    const exports: Record<string, (...args: unknown[]) => { reference?: unknown }> = {};
    const code = transform(['@babel/plugin-transform-modules-commonjs']);
    new Function('exports', code)(exports);
    // `toBe` compares identity: a second copy of the function under the inner name would fail,
    // whether reached directly or through `user`.
    expect(exports.own?.('m').reference).toBe(exports.own);
    expect(exports.user?.().reference).toBe(exports.own);
    // `renamed` shows only as `other`. Sorting keeps the order of assignment out of the
    // comparison.
    expect(Object.keys(exports).sort()).toEqual(['a', 'b', 'limit', 'other', 'own', 'user']);
  });
});

describe('the swapped internals', () => {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };

  it.each(Object.entries(SWAPPED))(
    '%s is pinned and installed at the version read',
    (name, { version }) => {
      // An exact match, so a range such as `^56.2.22` fails even where it would install the same
      // version.
      expect(manifest.dependencies[name]).toBe(version);
      expect(installedVersion(root, name)).toBe(version);
    },
  );

  it('stops the build on another version, naming the swaps to read again', () => {
    expect(() => assertSwapsReadAgainst((name) => installedVersion(root, name))).not.toThrow();
    // Only the router appears to have moved; the other packages report the version read, so the
    // error has to come from the router alone.
    const newer = (name: string) => (name === 'expo-router' ? '56.3.0' : SWAPPED[name]?.version);
    expect(() => assertSwapsReadAgainst(newer)).toThrow(
      /expo-router is 56\.3\.0, the swaps were read against 56\.2\.22; read again:\n.*no-\*\.ts/,
    );
  });
});

describe('the API address of a build', () => {
  /** Loads the bundler's configuration as `expo export` does, with the given address. */
  function metroConfig(address: string) {
    // A new process for each address: within one, `require` would hand back the configuration
    // loaded first. The address comes after the spread so that it wins over one already set in the
    // environment.
    const run = spawnSync(
      process.execPath,
      ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: address } },
    );
    return { ok: run.status === 0, out: run.stdout, err: run.stderr };
  }

  it.each(['http://members.tembari.co.ke', 'http://192.168.1.20:8787'])(
    'refuses %s before anything is bundled',
    (address) => {
      const { ok, err } = metroConfig(address);
      expect(ok).toBe(false);
      // `toContain`, because Node prints a stack trace around the message.
      expect(err).toContain(
        `EXPO_PUBLIC_API_BASE_URL=${address}: The API base address must be an https address`,
      );
    },
  );

  it('keys the transform cache on the address, so no build reuses another address', () => {
    const [one, other] = [
      metroConfig('http://127.0.0.1:8081'),
      metroConfig('https://staging.example.test'),
    ];
    // Checked first because a refused second address would print no key, and that would still
    // differ from the first. It also shows that plain http is accepted for the machine itself,
    // unlike the two hosts refused above.
    expect([one.ok, other.ok]).toEqual([true, true]);
    expect(one.out).toContain('http://127.0.0.1:8081');
    expect(other.out).not.toBe(one.out);
  });
});
