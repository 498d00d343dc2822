// The Firebase project file is build configuration kept outside the repository;
// builds without it run without push messages.
const fs = require('fs');

module.exports = ({ config }) => {
  const servicesFile = process.env.ZORVANTA_GOOGLE_SERVICES_FILE;
  if (servicesFile && fs.existsSync(servicesFile)) {
    return { ...config, android: { ...config.android, googleServicesFile: servicesFile } };
  }
  return config;
};
