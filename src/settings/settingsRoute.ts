/**
 * Route path that the settings hooks hand to useScreenEntered.
 */
export const SETTINGS_ROUTE = '/settings';
