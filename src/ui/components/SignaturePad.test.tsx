/*
 * Feeds responder events to the signature pad and checks what it reports and draws. renderPad
 * collects the calls to both callbacks in order, and its drag helper plays one whole stroke, so a
 * test can compare the reported entries with the SVG paths on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Path } from 'react-native-svg';

import { SignaturePad, STROKE_BREAK, type SignatureEntry, type SignaturePadHandle } from './SignaturePad';

const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

function renderPad() {
  // One full list per change, not one entry; the pad builds a new array each time, so earlier
  // lists stay as they were reported.
  const changes: (readonly SignatureEntry[])[] = [];
  const drawing: boolean[] = [];
  const ref = createRef<SignaturePadHandle>();
  render(
    <SignaturePad
      ref={ref}
      height={220}
      strokeWidth={3}
      accessibilityLabel="Signature"
      onChange={(entries) => changes.push(entries)}
      onDrawingChange={(isDrawing) => drawing.push(isDrawing)}
    />,
  );
  const pad = screen.getByLabelText('Signature');
  // The first point goes with the grant and the rest with moves. The end event carries no
  // position, so it adds a break but no point.
  const drag = (points: [number, number][], end: 'responderRelease' | 'responderTerminate' = 'responderRelease') => {
    const [first, ...rest] = points;
    fireEvent(pad, 'responderGrant', touch(...first));
    for (const point of rest) fireEvent(pad, 'responderMove', touch(...point));
    fireEvent(pad, end);
  };
  const paths = () => screen.UNSAFE_queryAllByType(Path).map((path) => path.props.d as string);
  return { changes, drawing, ref, pad, drag, paths, last: () => changes[changes.length - 1] };
}

describe('SignaturePad', () => {
  it('records a drag as its points and a break, reporting each change', () => {
    const pad = renderPad();
    pad.drag([
      [10, 20],
      [15, 25],
      [30, 40],
    ]);
    expect(pad.last()).toEqual([{ x: 10, y: 20 }, { x: 15, y: 25 }, { x: 30, y: 40 }, STROKE_BREAK]);
    // Three points and one break make four reports.
    expect(pad.changes).toHaveLength(4);
    expect(pad.paths()).toEqual(['M10 20 L15 25 L30 40']);
  });

  it('draws each stroke apart and nothing for a stroke of one point', () => {
    const pad = renderPad();
    pad.drag([
      [1, 2],
      [3, 4],
    ]);
    pad.drag([[50, 50]]);
    pad.drag(
      [
        [7, 8],
        [9, 10],
      ],
      'responderTerminate',
    );
    // The single touch at 50,50 leaves no path, and the terminated stroke is drawn like a released
    // one.
    expect(pad.paths()).toEqual(['M1 2 L3 4', 'M7 8 L9 10']);
    // Entries with their breaks: 2 + 1, then 1 + 1, then 2 + 1, which makes 8.
    expect(pad.last()).toHaveLength(8);
  });

  it('says when drawing starts and ends, so the screen can hold its scrolling', () => {
    const pad = renderPad();
    pad.drag([
      [1, 1],
      [2, 2],
    ]);
    pad.drag([[3, 3]], 'responderTerminate');
    // One true and one false per stroke, however many moves it has and whichever way it ends.
    expect(pad.drawing).toEqual([true, false, true, false]);
  });

  it('keeps a stroke the scroll view around it asks for', () => {
    const pad = renderPad();
    expect(pad.pad.props.onResponderTerminationRequest()).toBe(false);
    expect(pad.pad.props.onStartShouldSetResponder()).toBe(true);
  });

  it('empties the drawing when cleared', () => {
    const pad = renderPad();
    pad.drag([
      [1, 1],
      [2, 2],
    ]);
    // The handle sets state outside any event, so act is needed for the paths to be redrawn before
    // they are read.
    act(() => pad.ref.current?.clear());
    expect(pad.last()).toEqual([]);
    expect(pad.paths()).toEqual([]);
  });
});
