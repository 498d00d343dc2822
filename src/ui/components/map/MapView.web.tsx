import { lazyComponent } from '@/ui/components/lazyComponent';

import type { MapViewProps } from './mapContract';

// Leaflet is fetched with the first map shown, not with the app's first screens.
export const MapView = lazyComponent<MapViewProps>(() => import('./LeafletMapView').then((module) => module.LeafletMapView));
