// The one seam through which tests reach state that app modules keep for the
// whole run (a fetch under way, registered handlers, errors already logged).
// A module registers how its state starts again; nothing in the app calls
// the reset: tests do, through test/moduleState.ts.
const resets = new Set<() => void>();

/** Registers how a module's run-long state returns to its start. */
export const onTestReset = (reset: () => void): void => {
  resets.add(reset);
};

/** Returns every registered module to its starting state. */
export const resetModuleState = (): void => resets.forEach((reset) => reset());
