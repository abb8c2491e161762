/**
 * A Node test environment that runs one test file in the time zone its docblock names:
 *   @jest-environment ./jest/timezoneEnvironment.js
 *   @jest-environment-options {"timezone": "America/New_York"}
 * Node applies a change of process.env.TZ at once; the worker's zone is put back after the file.
 */
const { TestEnvironment } = require('jest-environment-node');

class TimezoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions.timezone;
  }

  async setup() {
    await super.setup();
    this.previousTimezone = process.env.TZ;
    if (this.timezone) process.env.TZ = this.timezone;
  }

  async teardown() {
    if (this.previousTimezone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimezone;
    await super.teardown();
  }
}

module.exports = TimezoneEnvironment;
