// The build manifest is app.json. A build for a cloud project may be made
// without editing it: QUORVEL_CLOUD_BUILD holds JSON text with `firebase`
// (the project's web configuration, handed whole to the Firebase SDK) and,
// for builds run against local emulators only, `authEmulatorURL`.
module.exports = ({ config }) => {
  const text = process.env.QUORVEL_CLOUD_BUILD;
  if (!text) return config;
  const cloud = JSON.parse(text);
  return {
    ...config,
    web: { ...config.web, config: { ...(config.web && config.web.config), firebase: cloud.firebase } },
    extra: {
      ...config.extra,
      settings: { ...(config.extra && config.extra.settings), ...(cloud.authEmulatorURL ? { authEmulatorURL: cloud.authEmulatorURL } : {}) },
    },
  };
};
