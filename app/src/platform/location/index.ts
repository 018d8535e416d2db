// The location service. Only the location editor imports this, so the location library is fetched
// with its code, not at launch.
export type { LocationService, Position } from './types';
export { location } from './location';
