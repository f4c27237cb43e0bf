// The figures `npm test` ends with, read from the runners' JSON reports: Vitest's (through
// `ng test`) and Playwright's. A report that is missing counts nothing; the caller says why.

/**
 * Sums both reports into { passed, failed, skipped, flaky, failures }: `flaky` names the
 * end-to-end tests that passed only on a retry (they count as passed), `failures` the problems
 * that must fail the run although no test failed.
 */
export function summarize(unit, e2e) {
  const summary = { passed: 0, failed: 0, skipped: 0, flaky: [], failures: [] };
  if (unit) {
    summary.passed += unit.numPassedTests ?? 0;
    summary.failed += unit.numFailedTests ?? 0;
    summary.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
    // A spec file that fails to load runs no test but must still fail the run.
    const broken = (unit.testResults ?? []).filter(
      (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
    );
    for (const file of broken) summary.failures.push(`spec file failed to load: ${file.name}`);
  }
  if (e2e?.stats) {
    summary.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    summary.failed += e2e.stats.unexpected ?? 0;
    summary.skipped += e2e.stats.skipped ?? 0;
    for (const error of e2e.errors ?? []) summary.failures.push(`end-to-end: ${error.message?.split('\n')[0]}`);
    summary.flaky = flakyTests(e2e.suites ?? []);
  }
  return summary;
}

// "file › describe › title" of each flaky test; the project is added when a test ran in several.
function flakyTests(suites, titles = []) {
  const names = [];
  for (const suite of suites) {
    const path = [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'flaky') continue;
        const project = spec.tests.length > 1 ? ` [${test.projectName}]` : '';
        names.push(`${[...path, spec.title].join(' › ')}${project}`);
      }
    }
    names.push(...flakyTests(suite.suites ?? [], path));
  }
  return names;
}

/** The lines `npm test` ends with. */
export function summaryLines({ passed, failed, skipped, flaky }) {
  return [
    `flaky: ${flaky.length}`,
    ...flaky.map((name) => `  ${name}`),
    `tests: ${passed} passed, ${failed} failed, ${skipped} skipped`,
  ];
}
