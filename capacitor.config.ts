// The phone app's shell, made from the app's definition: APP picks the app as for every other
// command (apps/quenlow when unset). The Capacitor CLI loads this file from the project's root.
import path from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { appFolder, describeErrors, readAppDefinition } from './dev/appFolder/appDefinition.ts';

/** The folder the native build writes (`vite build --mode native`), which the shell serves. */
export function nativeWebDir(folder: string): string {
  return `dist/${path.basename(folder)}-native`;
}

/**
 * The shell's settings for an app. The pages come from the web dir copied into the app: no
 * `server.url`, so nothing is loaded from an address, and no clear-text traffic. An app with no
 * `packageId` has no store identity, so it has no phone app either.
 */
export function capacitorConfigOf(folder: string): CapacitorConfig {
  const read = readAppDefinition(folder);
  if (!read.ok) throw new Error(describeErrors(path.join(folder, 'app.json'), read.errors));
  const { appName, packageId } = read.definition;
  if (!packageId)
    throw new Error(
      `${path.join(folder, 'app.json')}: packageId: the phone app needs one (a reverse domain name such as "com.example.app")`,
    );
  return {
    appId: packageId,
    appName,
    webDir: nativeWebDir(folder),
    server: { androidScheme: 'https', cleartext: false },
    android: { allowMixedContent: false },
  };
}

export default capacitorConfigOf(appFolder(process.cwd(), process.env.APP));
