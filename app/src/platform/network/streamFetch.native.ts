import { fetch as expoFetch } from 'expo/fetch';

/**
 * A fetch whose answers' bodies can be read as they arrive, which the system's own fetch of React
 * Native cannot do: what an event stream needs.
 */
export const streamFetch = expoFetch as unknown as typeof fetch;
