// The build manifest is app.json. A build for a cloud project may be made
// without editing it: QUORVEL_CLOUD_BUILD holds JSON text with `firebase`
// (the project's web configuration, handed to the Firebase SDK) and, for
// builds run against a local Auth emulator only, `authEmulatorURL` (kept in
// that configuration, taken out before it reaches the SDK).
module.exports = ({ config }) => {
  const text = process.env.QUORVEL_CLOUD_BUILD;
  if (!text) return config;
  const cloud = JSON.parse(text);
  return {
    ...config,
    web: {
      ...config.web,
      config: {
        ...(config.web && config.web.config),
        firebase: { ...cloud.firebase, ...(cloud.authEmulatorURL ? { authEmulatorURL: cloud.authEmulatorURL } : {}) },
      },
    },
  };
};
