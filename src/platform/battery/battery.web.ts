import type { Battery } from './index';

// A browser has no battery optimisation of its own for a page: the question does not apply.
export const battery = {
  async isOptimizationEnabled() {
    return null;
  },
} satisfies Battery;
