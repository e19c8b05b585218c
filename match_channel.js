// The notification channel of match messages, and the default channel of push messages: the app
// makes it, the manifest names it. A module of its own so that the app's bundle takes this one
// name without the rest of build_settings.js, which only the build and development bundles need.
// Plain CommonJS like build_settings.js, so that app.config.ts can load it in Node.
const MATCH_CHANNEL_ID = 'match_messages';

module.exports = { MATCH_CHANNEL_ID };
