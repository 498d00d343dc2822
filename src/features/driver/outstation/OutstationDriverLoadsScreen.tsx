import { ScreenPlaceholder } from '@/ui/components/ScreenPlaceholder';

// Placeholder until the outstation load board lands; embedded as a tab, so no title bar.
export function OutstationDriverLoadsScreen() {
  return <ScreenPlaceholder title="Available Full Truck Load" />;
}
