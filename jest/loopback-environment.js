const { TestEnvironment } = require('jest-environment-node');

// The Expo test setup replaces fetch with its own; tests that speak real HTTP over loopback
// put Node's own fetch (and the AbortController it accepts) back with `withNodeFetch`.
class LoopbackEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: this.global.fetch,
      AbortController: this.global.AbortController,
      AbortSignal: this.global.AbortSignal,
      FormData: this.global.FormData,
      Headers: this.global.Headers,
      Request: this.global.Request,
      Response: this.global.Response,
    };
  }
}

module.exports = LoopbackEnvironment;
