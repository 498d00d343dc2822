// Jest stand-in for the native map library (its native views cannot run under Jest): plain
// views that keep their props, and a camera and request manager that record what they are asked.
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

import { mapLibreRecorder } from '@/test/mapLibreRecorder';

type HostProps = { children?: ReactNode; testID?: string; [prop: string]: unknown };

function host(name: string) {
  function Host({ children, testID, ...props }: HostProps) {
    return (
      <View testID={testID ?? `maplibre-${name}`} {...props}>
        {children}
      </View>
    );
  }
  Host.displayName = name;
  return Host;
}

export const Map = host('Map');
export const RasterSource = host('RasterSource');
export const GeoJSONSource = host('GeoJSONSource');
export const Layer = host('Layer');
export const Marker = host('Marker');

export function Camera({ ref, ...props }: HostProps & { ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => ({
    jumpTo: (options: unknown) => mapLibreRecorder.cameraMoves.push({ kind: 'jumpTo', options }),
    fitBounds: (bounds: unknown, options: unknown) => mapLibreRecorder.cameraMoves.push({ kind: 'fitBounds', bounds, options }),
  }));
  return <View testID="maplibre-Camera" {...props} />;
}

export const TransformRequestManager = {
  addHeader: (options: unknown) => {
    mapLibreRecorder.headers.push(options);
    return 'header';
  },
};
