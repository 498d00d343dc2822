import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

// Placeholder until the local request list lands; embedded as a tab, so no title bar.
export function LocalDriverRequestsScreen() {
  return <ScreenPlaceholder title="Local Requests" />;
}
