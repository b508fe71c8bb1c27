/**
 * The longest template name a search may carry as `style_name`; the backend refuses a longer one. The app
 * counts UTF-16 units and the backend whole characters, so a text the app lets through is never refused.
 */
export const STYLE_NAME_SEARCH_LIMIT = 50;
