// Installs the locked dependencies when node_modules is missing or differs from the lock file,
// so `npm start` and `npm test` work on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));

function installedVersion(path) {
  const manifest = join(root, path, 'package.json');
  if (!existsSync(manifest)) return null;
  return JSON.parse(readFileSync(manifest, 'utf8')).version ?? null;
}

const stale = Object.entries(lock.packages ?? {}).filter(([path, entry]) => {
  if (path === '' || entry.link) return false;
  const version = installedVersion(path);
  // Optional packages for other platforms are never installed here.
  if (version === null) return !entry.optional;
  return version !== entry.version;
});

if (stale.length > 0) {
  const shown = stale.slice(0, 3).map(([path]) => path.replace(/^node_modules\//, ''));
  console.log(`Installing dependencies (${stale.length} missing or changed: ${shown.join(', ')}…)`);
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
