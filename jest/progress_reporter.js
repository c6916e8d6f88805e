// Writes each suite's start and end, and the run's end, to JEST_PROGRESS_FILE, so that .ci/run can
// say which suites a hung run was still in, or that every suite had ended and Jest did not exit.
const { appendFileSync } = require('node:fs');
const path = require('node:path');

module.exports = class ProgressReporter {
  constructor(globalConfig) {
    this.root = globalConfig.rootDir;
    this.file = process.env.JEST_PROGRESS_FILE;
  }

  write(line) {
    if (this.file) appendFileSync(this.file, `${line}\n`);
  }

  onTestStart(test) {
    this.write(`start ${path.relative(this.root, test.path)}`);
  }

  onTestResult(test) {
    this.write(`end ${path.relative(this.root, test.path)}`);
  }

  onRunComplete() {
    this.write('complete');
  }
};
