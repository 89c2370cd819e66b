// The app's jest environment with a network for the peers tests: Node's own
// fetch (the Expo runtime puts its native one, which has no network in jest,
// in its place) and a WebSocket like a phone's, which the database SDK uses.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
// The ws package that the database peer itself runs on.
const WebSocket = require(require.resolve('ws', { paths: [require.resolve('firebase-server')] }));

module.exports = class PeersEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, Headers, Request, Response, WebSocket };
  }
};
