import type { StyleProp, ViewStyle } from 'react-native';

import { TrackingHealthCard } from '@/ui/components/TrackingHealthCard';
import { useTrackingHealth } from '@/ui/hooks/useTrackingHealth';

type Props = { style?: StyleProp<ViewStyle> };

/**
 * The "Tracking" card of the driver's active trip on this phone, checked while it is shown; nothing
 * while all is well. Its own component, so each check re-renders the card and not the screen around it.
 */
export function ActiveTripTrackingCard({ style }: Props) {
  const tracking = useTrackingHealth();
  return (
    <TrackingHealthCard
      health={tracking.health}
      isFixing={tracking.isFixing}
      onFix={tracking.fix}
      onDismiss={tracking.dismissPause}
      style={style}
    />
  );
}
