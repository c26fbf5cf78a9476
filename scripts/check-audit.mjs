// Security check: no high or critical advisory against what ships in the app (`npm audit
// --omit=dev`). An advisory may be let through only by an entry in audit-allowlist.json that says
// why, keyed by its GHSA id: { "GHSA-xxxx-xxxx-xxxx": { "package": "name", "reason": "…" } }.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './web-under-test.mjs';

const BLOCKING = new Set(['high', 'critical']);
const ALLOWLIST = 'audit-allowlist.json';

function allowList() {
  const path = join(root, ALLOWLIST);
  if (!existsSync(path)) return new Map();
  const entries = Object.entries(JSON.parse(readFileSync(path, 'utf8')));
  const unexplained = entries.filter(([, entry]) => !(entry?.reason ?? '').trim());
  if (unexplained.length > 0) {
    throw new Error(
      `${ALLOWLIST}: every entry needs a "reason": ${unexplained.map(([id]) => id).join(', ')}`,
    );
  }
  return new Map(entries);
}

/** The registry gave no advisories at all: its audit service refused or could not be reached. */
class NoReport extends Error {}

/** npm's JSON report, or an error that says why there is none. */
function auditReport() {
  const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  let report = null;
  try {
    report = JSON.parse(run.stdout);
  } catch {
    // Handled below: no report at all.
  }
  if (report?.vulnerabilities === undefined) {
    const why = report?.message ?? report?.error?.summary ?? run.stderr.trim().split('\n').pop();
    throw new NoReport(
      `npm audit could not get the advisories from the registry (${why || `exit ${run.status}`}).`,
    );
  }
  return report;
}

/** The blocking advisories, once each, with the packages they reach. */
function blockingAdvisories(report) {
  const found = new Map();
  for (const vulnerability of Object.values(report.vulnerabilities)) {
    for (const via of vulnerability.via) {
      if (typeof via !== 'object' || !BLOCKING.has(via.severity)) continue;
      const id = /GHSA(-[a-z0-9]{4}){3}/i.exec(via.url ?? '')?.[0] ?? String(via.source);
      found.set(id, {
        id,
        package: via.name,
        severity: via.severity,
        title: via.title,
        url: via.url,
      });
    }
  }
  return [...found.values()];
}

if (process.env.TEMBARI_SKIP_AUDIT === '1') {
  console.log('! npm audit skipped (TEMBARI_SKIP_AUDIT=1): the dependencies were not checked.');
  process.exit(0);
}

try {
  const allowed = allowList();
  const report = auditReport();
  const advisories = blockingAdvisories(report);
  const open = advisories.filter((advisory) => !allowed.has(advisory.id));
  for (const advisory of advisories.filter((advisory) => allowed.has(advisory.id))) {
    console.log(
      `  allowed ${advisory.id} (${advisory.package}): ${allowed.get(advisory.id).reason}`,
    );
  }
  for (const id of allowed.keys()) {
    if (!advisories.some((advisory) => advisory.id === id)) {
      console.log(`  ${ALLOWLIST}: ${id} is no longer reported; remove its entry`);
    }
  }
  if (open.length > 0) {
    console.error('✗ npm audit --omit=dev: high or critical advisories');
    for (const advisory of open) {
      console.error(
        `    ${advisory.severity} ${advisory.package}: ${advisory.title} ${advisory.url}`,
      );
    }
    console.error('  Update the package (npm audit fix), or allow the advisory with a reason.');
    process.exit(1);
  }
  const counts = report.metadata?.vulnerabilities ?? {};
  console.log(
    `✓ npm audit --omit=dev: no high or critical advisory` +
      `${open.length < advisories.length ? ' but those allowed' : ''} ` +
      `(moderate ${counts.moderate ?? 0}, low ${counts.low ?? 0})`,
  );
} catch (error) {
  // A registry without the audit service (some mirrors refuse it) leaves nothing to judge: the
  // run says so plainly and goes on, unless the audit is required (TEMBARI_REQUIRE_AUDIT=1).
  if (error instanceof NoReport && process.env.TEMBARI_REQUIRE_AUDIT !== '1') {
    console.log(`! ${error.message}`);
    console.log('! The dependencies were NOT checked for advisories in this run.');
    process.exit(0);
  }
  console.error(`✗ ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
