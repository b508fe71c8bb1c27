/**
 * Build flags, replaced by literals while bundling (plugins/babelBuildFlags.js), so that code behind a
 * false flag is not in the bundle at all.
 */
/** The settings ask for the development ad network's test adverts (`dev_ad_network`). */
declare const __DEV_AD_NETWORK__: boolean;
