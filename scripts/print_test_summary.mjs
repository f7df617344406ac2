// Reads Vitest's JSON reports and prints the closing line "N passed, N failed" (", N skipped" when any).
import { readFileSync } from 'node:fs';

const reportPaths = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
for (const reportPath of reportPaths) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportPath, 'utf8'));
  } catch {
    // A run that wrote no report (it crashed before the end) counts as one failure.
    failed += 1;
    continue;
  }
  passed += report.numPassedTests ?? 0;
  // Files that fail to load count as failures too, so a broken suite never reads as green.
  const failedSuites = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
  failed += (report.numFailedTests ?? 0) + failedSuites;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`${passed} passed, ${failed} failed` + (skipped > 0 ? `, ${skipped} skipped` : ''));
process.exit(failed > 0 ? 1 : 0);
