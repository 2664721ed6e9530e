// app.json is the configuration; this only refuses a build whose API base would carry the token in the clear.
const { assertApiBase } = require('./tools/config/api_base');

module.exports = ({ config }) => {
  assertApiBase(process.env.EXPO_PUBLIC_API_BASE_URL);
  return config;
};
