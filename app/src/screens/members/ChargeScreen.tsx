import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import { MemberLookupPanel } from './MemberLookupPanel';

/** The member lookup as a screen of its own: what it opens goes onto its own stack. */
export function ChargeScreen({ componentId }: ScreenPropsOf<'ChargeScreen'>) {
  return <MemberLookupPanel componentId={componentId} />;
}

ChargeScreen.options = { title: '充值' } satisfies ScreenOptions;
