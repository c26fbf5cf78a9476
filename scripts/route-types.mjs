// Writes the types of the app's routes (every location under src/app) to .expo/types/router.d.ts,
// as `expo start` does with typed routes on, so `tsc` checks every link on a fresh clone too.
//   node scripts/route-types.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
process.env.EXPO_ROUTER_APP_ROOT = join(root, 'src', 'app');

const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
const { requireContext } = require('expo-router/internal/testing');
const {
  getTypedRoutesDeclarationFile,
} = require('@expo/router-server/build/typed-routes/generate');

const routes = requireContext(process.env.EXPO_ROUTER_APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE);
const declarations = getTypedRoutesDeclarationFile(routes, {});
if (!declarations) throw new Error('No routes found under src/app');
const out = join(root, '.expo', 'types');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'router.d.ts'), declarations);
