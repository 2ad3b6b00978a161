// Jest reporter of the journeys step: each journey's time, per phone preset.
class JourneyTimes {
  constructor() {
    this.rows = [];
  }
  onTestResult(test, result) {
    const os = test.context.config.displayName?.name ?? '';
    // A null duration becomes 0, so the time column can still be formatted.
    for (const entry of result.testResults) this.rows.push({ os, title: entry.fullName, status: entry.status, ms: entry.duration ?? 0 });
  }
  onRunComplete() {
    // Sorting by title first puts the same journey's presets on neighbouring lines.
    this.rows.sort((a, b) => a.title.localeCompare(b.title) || a.os.localeCompare(b.os));
    // 12345 ms prints as `12.3 s`; a status other than passed precedes the title in capitals.
    const lines = this.rows.map(
      (row) => `${row.os.padEnd(8)} ${(row.ms / 1000).toFixed(1).padStart(6)} s  ${row.status === 'passed' ? '' : `${row.status.toUpperCase()}  `}${row.title}`,
    );
    console.log(`\n=== journey times\n${lines.join('\n')}`);
  }
}
module.exports = JourneyTimes;
