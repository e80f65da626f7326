import type { AppDefinition } from '../../model/appDefinition';
import definition from '../../../apps/quenlow/app.json';

/** Quenlow's definition, the fixture of tests that need a whole app (it is checked like any app's). */
export const QUENLOW: AppDefinition = definition as unknown as AppDefinition;
