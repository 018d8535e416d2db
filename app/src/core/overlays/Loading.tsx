import type { ScreenProps } from '../../platform/navigation/types';
import { LoadingBox } from './LoadingBox';

export interface LoadingProps extends ScreenProps {
  /** "show" when opened by `LoadingShow`: the square fades in. */
  from?: string;
}

/** The blocking loading overlay; the overlay host keeps touches from reaching the screen beneath. */
export function Loading({ from }: LoadingProps) {
  return <LoadingBox fadeIn={from === 'show'} />;
}
