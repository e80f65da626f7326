// Modules that the build makes from the app's definition (dev/plugin/appPlugin.ts).

declare module 'virtual:app-definition' {
  import type { AppDefinition } from '../model/definition/schema';
  const definition: AppDefinition;
  export default definition;
}

declare module 'virtual:app-texts' {
  import type { LocalCatalogue } from '../model/texts/catalogue';
  // The runtime's words in the app's language only: the build leaves the other languages out.
  const texts: LocalCatalogue;
  export default texts;
}

declare module 'virtual:app-fonts' {}

declare module 'virtual:app-profile' {
  import type { AppConfig } from '../model/appConfig';
  import type { ProfileStart } from './adapters';
  import type { Deployment } from '../model/deployment';
  /** What the build's settings leave unset takes these values (none in a web or native build). */
  export const deploymentDefaults: Deployment;
  // The build's profile: adapters.web.ts in a web build, adapters.native.ts in a native one, adapters.demo.ts otherwise.
  export function profileStart(config: AppConfig): ProfileStart;
}
