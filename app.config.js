// app.json holds the app's configuration; this adds what differs per build.
// The Firebase project file (google-services.json) is a build setting and never committed:
// LUMIRETH_GOOGLE_SERVICES_FILE names it. Without it the app builds, but gets no device token.
module.exports = ({ config }) => {
  const googleServicesFile = process.env.LUMIRETH_GOOGLE_SERVICES_FILE;
  if (!googleServicesFile) return config;
  return { ...config, android: { ...config.android, googleServicesFile } };
};
