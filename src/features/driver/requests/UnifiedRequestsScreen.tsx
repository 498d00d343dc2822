import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

// Placeholder until the unified request feed lands; embedded as a tab, so no title bar.
export function UnifiedRequestsScreen() {
  return <ScreenPlaceholder title="Booking Requests" />;
}
