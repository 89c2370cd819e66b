// Starts the protocol peers once for the whole peers run and tells the test
// workers where they are (the workers inherit this environment).
const { startPeers } = require('./startPeers');

module.exports = async function globalSetup() {
  const peers = await startPeers();
  process.env.PEERS_PROJECT_ID = peers.projectId;
  process.env.PEERS_AUTH_URL = peers.authURL;
  process.env.PEERS_DATABASE_CONTROL_URL = peers.databaseControlURL;
  globalThis.__stopPeers = peers.stop;
};
