// Checks a backend against what the app relies on: `npm run conformance -- <base URL>`.
// Exits 1 when a case failed; cases that need dev controls the server lacks are skipped.
import './projectNode.mjs';
import { register } from 'tsx/esm/api';

const base = process.argv[2];
if (!base || !/^https?:\/\//.test(base)) {
  console.error('usage: npm run conformance -- <base URL, such as http://127.0.0.1:8080>');
  process.exit(2);
}
register();
const { runConformance, resultTable } = await import('./conformance/suite.ts');
const results = await runConformance(base);
console.log(resultTable(results));
process.exit(results.some((r) => r.outcome === 'failed') ? 1 : 0);
