import type { ScreenPropsOf } from '../../platform/navigation/types';
import { LoadingBox } from './LoadingBox';

export type LoadingProps = ScreenPropsOf<'Loading'>;

/** The blocking loading overlay; the overlay host keeps touches from reaching the screen beneath. */
export function Loading({ from }: LoadingProps) {
  return <LoadingBox fadeIn={from === 'show'} />;
}
