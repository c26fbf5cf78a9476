// One Lighthouse audit, in plain Node: Lighthouse runs functions of its own inside the page, and
// the TypeScript loader's rewriting of them (named-function helpers) would not exist there.
//   node bench/lighthouse-run.mjs <url> <DevTools port>   prints the audit's figures as JSON
import lighthouse from 'lighthouse';

const [url, port] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  logLevel: 'error',
  onlyCategories: ['performance'],
});
if (result === undefined) throw new Error('Lighthouse gave no result');
const { categories, audits, runtimeError } = result.lhr;
if (runtimeError !== undefined) throw new Error(`Lighthouse: ${runtimeError.message}`);
console.log(
  JSON.stringify({
    score: Math.round((categories.performance?.score ?? 0) * 100),
    lcp: Math.round(audits['largest-contentful-paint']?.numericValue ?? Number.NaN),
    tbt: Math.round(audits['total-blocking-time']?.numericValue ?? Number.NaN),
  }),
);
