// Modules that the build makes from the app's definition (dev/appPlugin.ts).

declare module 'virtual:app-definition' {
  import type { AppDefinition } from '../model/definition/schema';
  const definition: AppDefinition;
  export default definition;
}

declare module 'virtual:app-fonts' {}
