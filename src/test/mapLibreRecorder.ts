/** What the Jest stand-in of the native map library was asked to do in the current test. */
export type CameraMove = { kind: 'jumpTo' | 'fitBounds'; options: unknown; bounds?: unknown };

export const mapLibreRecorder = {
  cameraMoves: [] as CameraMove[],
  headers: [] as unknown[],
  reset(): void {
    this.cameraMoves.length = 0;
    this.headers.length = 0;
  },
};
