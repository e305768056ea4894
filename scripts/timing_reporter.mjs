// A Playwright reporter that ends the run with the ten slowest tests and the worker time
// they all took together, so the next one worth speeding up is plain.

const SHOWN = 10;

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

function minutes(ms) {
  return `${(ms / 60_000).toFixed(1)} min`;
}

export default class TimingReporter {
  constructor() {
    /** @type {{ title: string, ms: number, retry: number, status: string }[]} */
    this.results = [];
    this.workers = 0;
  }

  onBegin(config) {
    this.workers = config.workers;
  }

  onTestEnd(test, result) {
    const [, , file, ...titles] = test.titlePath();
    const where = `${file}:${test.location.line}`;
    this.results.push({ title: `${where} › ${titles.join(' › ')}`, ms: result.duration, retry: result.retry, status: result.status });
  }

  onEnd(result) {
    if (this.results.length === 0) return;
    const total = this.results.reduce((sum, r) => sum + r.ms, 0);
    const slowest = [...this.results].sort((a, b) => b.ms - a.ms).slice(0, SHOWN);
    const lines = ['', `Slowest ${slowest.length} browser tests:`];
    for (const r of slowest) {
      const notes = [r.retry > 0 ? `retry ${r.retry}` : '', r.status !== 'passed' ? r.status : ''].filter(Boolean).join(', ');
      lines.push(`  ${seconds(r.ms).padStart(8)}  ${r.title}${notes ? ` (${notes})` : ''}`);
    }
    lines.push(`Worker time: ${minutes(total)} over ${this.results.length} test runs, ${minutes(result.duration)} on the clock with ${this.workers} workers.`);
    console.log(lines.join('\n'));
  }
}
