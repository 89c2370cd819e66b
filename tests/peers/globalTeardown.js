// Stops the peers through the function globalSetup left on globalThis, if any.
module.exports = async function globalTeardown() {
  if (globalThis.__stopPeers) await globalThis.__stopPeers();
};
