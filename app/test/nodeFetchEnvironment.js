// A node test environment that keeps Node's own fetch. The Expo preset installs the native
// runtime's fetch over it, which does not reach a real server; tests of the back-end client
// talk to one, so they hand this fetch to the client.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
