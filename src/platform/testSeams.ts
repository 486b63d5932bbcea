/**
 * True only in the browser-test (`--mode e2e`) and benchmark (`--mode bench`) builds. Vite replaces the mode
 * with a constant, so in the production build every seam guarded by this is dropped from the bundle.
 */
export const TEST_SEAMS_BUILT = import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'bench';
