// The app opens no links: no page may start it with a rivo:// (or any other) address. The scheme stays in
// the configuration, since the router builds its own addresses from it; only the Android intent filters
// that would let a link in are taken out of the manifest.
const { withAndroidManifest } = require('expo/config-plugins');

const names = (items) => (items ?? []).map((item) => item?.$?.['android:name']);

/** A filter that takes links: a VIEW action (BROWSABLE ones from any web page, the others from any app). */
function takesLinks(filter) {
  return (
    names(filter.action).includes('android.intent.action.VIEW') || names(filter.category).includes('android.intent.category.BROWSABLE')
  );
}

function withoutLinkFilters(config) {
  return withAndroidManifest(config, (config) => {
    for (const application of config.modResults.manifest.application ?? []) {
      for (const kind of ['activity', 'activity-alias']) {
        for (const activity of application[kind] ?? []) {
          if (Array.isArray(activity['intent-filter'])) activity['intent-filter'] = activity['intent-filter'].filter((f) => !takesLinks(f));
        }
      }
    }
    return config;
  });
}

module.exports = withoutLinkFilters;
