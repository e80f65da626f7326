import type { ReactNode } from 'react';

/** What a start-up step answers: nothing to go on, or "end" to end the start-up flow there. */
export type StepOutcome = void | 'end';

/** One step of start-up, named for the tests and the reader. */
export interface StartupStep {
  readonly name: string;
  run(): StepOutcome | Promise<StepOutcome>;
}

/**
 * What a feature gives the app: its services, its start-up steps, its provider and its back
 * handling. The app lists the features and orders their steps; a feature leaves out what it lacks.
 */
export interface FeatureModule<S> {
  readonly services: S;
  /** Steps of the start-up flow, before the first screen, in their order within the feature. */
  readonly flow?: readonly StartupStep[];
  /** Wraps the screens in the feature's contexts. */
  provide?(children: ReactNode): ReactNode;
  /** Gives the system back action to what the feature shows above the screens; true when taken. */
  handleBack?(): boolean;
}

/** How a run of steps ended: with its last step, or at the step that answered "end" or failed. */
export interface FlowOutcome {
  readonly stoppedAt: string | null;
  readonly failed: boolean;
}

/**
 * Runs steps one after the other, each awaited. A step that answers "end" ends the run; one that
 * fails, at once or later, is reported and ends the run too, so that what follows the run (the
 * mount) still happens.
 */
export async function runStartupSteps(steps: readonly StartupStep[], report: (error: unknown) => void): Promise<FlowOutcome> {
  for (const step of steps) {
    try {
      if ((await step.run()) === 'end') return { stoppedAt: step.name, failed: false };
    } catch (error) {
      report(error);
      return { stoppedAt: step.name, failed: true };
    }
  }
  return { stoppedAt: null, failed: false };
}

/** Runs every step in order, each guarded on its own: one that fails does not stop the others. */
export async function runEachStep(steps: readonly StartupStep[], report: (error: unknown) => void): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      report(error);
    }
  }
}
