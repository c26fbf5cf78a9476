import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as forRouter from './react-native-for-router';

const modules = join(__dirname, '..', '..', 'node_modules');

/** Every name the router's files read from their `require("react-native")`. */
function namesTheRouterReads(): Set<string> {
  const build = join(modules, 'expo-router', 'build');
  const names = new Set<string>();
  for (const path of readdirSync(build, { recursive: true, encoding: 'utf8' })) {
    if (!path.endsWith('.js')) continue;
    const code = readFileSync(join(build, path), 'utf8');
    const bindings = [...code.matchAll(/(\w+) = require\("react-native"\)/g)].map((m) => m[1]);
    // Any other way of taking the module would read names this test cannot see.
    expect({
      path,
      other: /require\("react-native"\)/.test(code) && bindings.length === 0,
    }).toEqual({ path, other: false });
    for (const binding of bindings) {
      for (const read of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) {
        names.add(read[1] ?? '');
      }
    }
  }
  return names;
}

/** What react-native-web exports at all: a name it lacks was never there for the router. */
function webExports(): Set<string> {
  const index = readFileSync(join(modules, 'react-native-web', 'dist', 'index.js'), 'utf8');
  return new Set([...index.matchAll(/ as (\w+) \}/g)].map((m) => m[1] ?? ''));
}

describe('react-native as the router gets it on the web', () => {
  it('has every export the router reads that react-native-web has', () => {
    const web = webExports();
    expect(web.has('View')).toBe(true);
    const missing = [...namesTheRouterReads()].filter(
      (name) => web.has(name) && !(name in forRouter),
    );
    expect(missing).toEqual([]);
  });
});
