/**
 * The app's lifecycle states and the port that reads the current one or reports changes until the
 * returned function is called.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type Lifecycle = {
  current(): LifecycleState;
  subscribe(onChange: (state: LifecycleState) => void): () => void;
};
