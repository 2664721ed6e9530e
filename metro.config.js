// The app's bundler settings live with the stand-ins they hand out.
module.exports = require('./tools/metro/app_metro_config')(__dirname);
