import createCache from "@emotion/cache";

/**
 * Emotion's style cache. The build renders the menu with one under the same key, so the styles
 * it put into the page are the ones the running application finds and keeps.
 */
export const createEmotionCache = () => createCache({ key: "css" });
