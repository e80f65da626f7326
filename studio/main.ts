/*
 * Starts the studio from the command line: it reads the arguments, settles on one app folder,
 * makes sure that it holds an app.json, then starts the server and prints its address. Bad
 * arguments exit with 2, a missing app or a failed start with 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { appFolder } from '../dev/appDefinition.ts';
import { startStudio } from './server/studioServer.ts';

/**
 * `npm run studio -- [apps/<name>] [--port N]`: the studio for one app's folder (the `APP`
 * setting's app by default, as the other commands take it), on loopback only.
 */
const args = process.argv.slice(2);
let folderArg: string | undefined;
let port: number | undefined;
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (a === '--port' || a.startsWith('--port=')) {
    // `--port 8080` takes the next argument and moves `i` past it; `--port=8080` carries its value
    // itself.
    const written = a === '--port' ? args[++i] : a.slice('--port='.length);
    port = Number(written);
    // Number('') is 0, so it is the digits test that turns away `--port=`.
    if (written === undefined || !/^\d+$/.test(written) || port > 65535) {
      console.error(`--port takes a port number, not ${JSON.stringify(written ?? '')}`);
      process.exit(2);
    }
  } else if (!a.startsWith('--') && folderArg === undefined) folderArg = a;
  else {
    console.error(`Unknown argument ${JSON.stringify(a)}: npm run studio -- [apps/<name>] [--port N]`);
    process.exit(2);
  }
}
const root = path.resolve(import.meta.dirname, '..');
const folder = folderArg !== undefined ? path.resolve(process.cwd(), folderArg) : appFolder(root, process.env.APP);
if (!existsSync(path.join(folder, 'app.json'))) {
  console.error(`No app at ${folder}: an app's folder holds its app.json (npm run new-app makes one)`);
  process.exit(1);
}
try {
  const studio = await startStudio({ folder, port });
  console.log(`Studio: ${studio.url}`);
  // The process exits only once the studio has closed.
  const stop = () => void studio.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
