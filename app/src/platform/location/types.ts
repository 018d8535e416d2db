import type { Rationale } from 'react-native';

/** A position in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /**
   * Sets the service up with the deployment's access key for this platform (undefined when none is
   * configured). Called once per opening of a screen that reads positions.
   */
  initialise(accessKey: string | undefined): void;
  /**
   * Asks for the location permissions: on Android precise and approximate location together, after
   * the explanation `rationale` when the system wants one shown; elsewhere the system's own question.
   * Whether a position may be read.
   */
  askPermission(rationale: Rationale): Promise<boolean>;
  /** The device's current position; null when it cannot be read. */
  currentPosition(): Promise<Position | null>;
}
