import type { AppConfig } from '../../model/appConfig';
import type { NavigationCoordinator, NavigationListener } from '../../core/navigation/coordinator';

export interface MountStepDeps {
  readonly coordinator: NavigationCoordinator;
  screenViewTracker(): NavigationListener;
  renderRoot(): void;
  /** Starts Flurry and sends the launch event, unless a key is missing. */
  startFlurry(config: AppConfig): void;
}

/** After the start-up flow: the screen-view listener last, then the UI, then Flurry. */
export function runMountStep(config: AppConfig, deps: MountStepDeps): void {
  deps.coordinator.addListener(deps.screenViewTracker());
  deps.renderRoot();
  deps.startFlurry(config);
}
