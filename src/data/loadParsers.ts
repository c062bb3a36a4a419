/** The record parsers; fetched once, with the first read that needs them. */
export const loadParsers = () => import('./parsers');
