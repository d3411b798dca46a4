// Deployment settings taken from APP_* environment variables at build time (see README).
const names = {
  APP_API_BASE: 'baseUrl',
  APP_PAYMENT_BASE: 'paymentUrl',
  APP_SLOTS_BASE: 'okaDocUrl',
  APP_PUSH_APP_ID: 'pushAppId',
  APP_ANALYTICS_ID: 'analyticsTrackerId',
  APP_APP_STORE_URL: 'appStoreUrl',
  APP_PLAY_STORE_URL: 'playStoreUrl',
  APP_FACEBOOK_URL: 'facebookUrl',
  APP_SNAPCHAT_URL: 'snapchatUrl',
  APP_TWITTER_URL: 'twitterUrl',
  APP_INSTAGRAM_URL: 'instagramUrl',
  APP_CUSTOMER_CARE: 'customerCareNumber',
};

export function settingsFromEnv(env = process.env) {
  const override = {};
  for (const [variable, member] of Object.entries(names)) {
    // An empty variable counts as unset, so its member stays absent from the result.
    if (env[variable] !== undefined && env[variable] !== '') override[member] = env[variable];
  }
  // The appointment and slot services default to the API base.
  if (override.baseUrl) {
    // Runs after the loop so that an explicit address wins: with only APP_API_BASE and
    // APP_SLOTS_BASE set, paymentUrl takes the API base and okaDocUrl keeps its own.
    override.paymentUrl ??= override.baseUrl;
    override.okaDocUrl ??= override.baseUrl;
  }
  if (env.APP_MAP_HOSTS) override.mapHosts = hostList(env.APP_MAP_HOSTS);
  if (env.APP_IMAGE_HOSTS) override.imageHosts = hostList(env.APP_IMAGE_HOSTS);
  return override;
}

/**
 * Turns "a.example, ,b.example" into two hosts. A text of commas alone gives an empty list, which
 * still lands in the override.
 */
function hostList(text) {
  return text
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
}
