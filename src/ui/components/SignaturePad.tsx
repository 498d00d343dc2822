import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, radius } from '@/ui/theme';

/** A touch position in the pad's own units, from its top left corner. */
export type PadPoint = { x: number; y: number };

/** Where one stroke ends and the next begins. */
export const STROKE_BREAK = 'break';

export type SignatureEntry = PadPoint | typeof STROKE_BREAK;

export type SignaturePadHandle = {
  /** Empties the pad and reports the empty list. */
  clear(): void;
};

type Props = {
  height: number;
  strokeWidth: number;
  /** The pad's name for screen readers. */
  accessibilityLabel: string;
  /** Every change: a point appended, a stroke ended, the pad cleared. */
  onChange: (entries: readonly SignatureEntry[]) => void;
  /** True from the touch that starts a stroke until it ends: the screen stops scrolling meanwhile. */
  onDrawingChange?: (isDrawing: boolean) => void;
  ref?: Ref<SignaturePadHandle>;
  testID?: string;
};

/** Each run of points between breaks as one path; a run of one point draws nothing. */
function pathsOf(entries: readonly SignatureEntry[]): string[] {
  const paths: string[] = [];
  let run: PadPoint[] = [];
  const close = () => {
    if (run.length >= 2) paths.push(run.map((point, i) => `${i === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' '));
    run = [];
  };
  for (const entry of entries) {
    if (entry === STROKE_BREAK) close();
    else run.push(entry);
  }
  close();
  return paths;
}

const INK = '#000000';

const pointOf = (event: GestureResponderEvent): PadPoint => ({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY });

// react-native-web hands these to CSS: a drag on the pad must neither scroll the page nor
// select text around it.
const WEB_DRAWING_SURFACE = { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } as unknown as ViewStyle;

/**
 * A white pad the finger (or mouse) signs on: points in the pad's own units, strokes black and
 * round-ended. The pad keeps the drawing itself, so a stroke redraws the pad alone.
 */
export function SignaturePad({ height, strokeWidth, accessibilityLabel, onChange, onDrawingChange, ref, testID }: Props) {
  const entries = useRef<SignatureEntry[]>([]);
  const [paths, setPaths] = useState<string[]>([]);

  function update(next: SignatureEntry[]) {
    entries.current = next;
    setPaths(pathsOf(next));
    onChange(next);
  }

  const append = (entry: SignatureEntry) => update([...entries.current, entry]);

  function endStroke() {
    append(STROKE_BREAK);
    onDrawingChange?.(false);
  }

  useImperativeHandle(ref, () => ({ clear: () => update([]) }));

  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.pad, { height }, Platform.OS === 'web' && WEB_DRAWING_SURFACE]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // Once drawing, the stroke is not handed to the scroll view around the pad.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        onDrawingChange?.(true);
        append(pointOf(event));
      }}
      onResponderMove={(event) => append(pointOf(event))}
      onResponderRelease={endStroke}
      onResponderTerminate={endStroke}
    >
      {/* The drawing takes no touches, so every touch lands on the pad and is measured from its corner. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          {paths.map((d, index) => (
            <Path
              key={index}
              d={d}
              stroke={INK}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.small,
    overflow: 'hidden',
  },
});
