/**
 * The layers of src, lowest first. A folder imports only from the layers below it (type imports
 * included); the features of one layer do not import each other: where a screen needs another
 * feature, the app hands it in. Only the app picks the browser and simulated adapters.
 */
export const LAYERS = [
  { name: 'lib', folders: ['src/lib'] },
  { name: 'model', folders: ['src/model'] },
  { name: 'platform', folders: ['src/platform'] },
  { name: 'core', folders: ['src/core'] },
  { name: 'features', folders: ['src/activities', 'src/monetisation', 'src/analytics', 'src/search', 'src/engagement'], apart: true },
  { name: 'app', folders: ['src/app'] },
];

const ORDER = LAYERS.map((l) => l.name).join(' < ');
const ADAPTERS = ['src/platform/web', 'src/platform/simulated', 'src/platform/native'];
/** The demo's own modules: its stand-ins, its address settings, its backend routing and values. */
const DEMO_ONLY = [
  'src/platform/simulated',
  'src/app/adapters.demo.ts',
  'src/app/demoSettings.ts',
  'src/platform/web/demoBackendRouting.ts',
  'src/model/demoDeployment.ts',
];

/** Zones for import-x/no-restricted-paths: what each folder may not import, and why. */
export function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, i) => {
    const above = LAYERS.slice(i + 1).flatMap((l) => l.folders);
    for (const target of layer.folders) {
      for (const from of above) {
        zones.push({
          target,
          from,
          message: `${target} is in the layer "${layer.name}" and may not import ${from}, which is above it (layers: ${ORDER}).`,
        });
      }
      if (layer.apart) {
        for (const other of layer.folders.filter((f) => f !== target)) {
          zones.push({
            target,
            from: other,
            message: `Features do not import each other: ${target} may not import ${other}; let src/app hand it in (a slot or a context).`,
          });
        }
      }
    }
  });
  // The ports are what every layer sees; the adapters behind them are the app's choice.
  for (const adapters of ADAPTERS) {
    zones.push({
      target: ['src/lib', 'src/model', 'src/platform/*.ts', 'src/core', ...LAYERS.find((l) => l.name === 'features').folders],
      from: adapters,
      message: `Only src/app picks adapters: ${adapters} may not be imported here; take the port in src/platform instead.`,
    });
  }
  // A web build bundles only what the web profile's adapters reach: the demo stays in its own modules.
  zones.push({
    target: ['src/app/adapters.ts', 'src/app/adapters.web.ts', 'src/app/main.tsx', 'src/app/features.tsx'],
    from: DEMO_ONLY,
    message:
      "A web build must hold nothing of the demo: only src/app/adapters.demo.ts takes the demo's modules (the build picks it through virtual:app-profile).",
  });
  zones.push({
    target: 'src/platform/web',
    from: 'src/platform/simulated',
    message: 'A web build must hold nothing of the demo: a browser adapter takes no stand-in.',
  });
  // A native build bundles only what the native profile's adapters reach: nothing of the demo, and
  // the phone's plugins stay out of the other profiles.
  zones.push({
    target: ['src/app/adapters.native.ts', 'src/platform/native'],
    from: DEMO_ONLY,
    message:
      "A native build must hold nothing of the demo: only src/app/adapters.demo.ts takes the demo's modules (the build picks it through virtual:app-profile).",
  });
  zones.push({
    target: [
      'src/app/adapters.ts',
      'src/app/adapters.web.ts',
      'src/app/adapters.demo.ts',
      'src/app/main.tsx',
      'src/app/features.tsx',
      'src/platform/web',
      'src/platform/simulated',
    ],
    from: 'src/platform/native',
    message: "The phone's plugins are the native profile's: only src/app/adapters.native.ts takes src/platform/native.",
  });
  // The builder's side serves the apps; nothing of an app depends on it.
  zones.push({
    target: 'src',
    from: 'server',
    message: 'The app never imports the builder backend (server/): it speaks to it over HTTP only.',
  });
  // The builder console is a build of its own: an app's bundles hold nothing of it.
  zones.push({
    target: 'src',
    from: 'console',
    message: 'The app never imports the builder console (console/): it is a build of its own, served by the backend.',
  });
  return zones;
}

/**
 * What the builder backend may take of the app: the definition's records and the rule by which
 * reports are signed (with its table of signed examples, for the tests). Nothing else, so that
 * the app's code can change without the backend noticing.
 */
export const SERVER_MAY_USE = ['./model', './monetisation/reportSignature.ts', './monetisation/testing/reportSigningVectors.ts'];

export function serverZones() {
  return [
    {
      target: 'server',
      from: 'src',
      except: SERVER_MAY_USE,
      message: `The builder backend may use only src/model and the report-signing rule of the app (${SERVER_MAY_USE.join(', ')}).`,
    },
  ];
}

/**
 * What the builder console's pages may take of the backend: the rules of the remote settings (so
 * that the form checks them as the backend does, and shows the reply it makes) and the API's types.
 */
export const CONSOLE_MAY_USE = ['./apps/remoteSettings.ts', './console/consoleApi.ts'];

export function consoleZones() {
  return [
    {
      target: 'console',
      from: 'server',
      except: CONSOLE_MAY_USE,
      message: `The console's pages may use only the backend's settings rules and API types (${CONSOLE_MAY_USE.join(', ')}); the rest runs on the server.`,
    },
    { target: 'console', from: 'src', message: 'The console is apart from the app: it takes nothing of src/.' },
  ];
}

/**
 * The folders of dev/ and the others of dev/ each may import (type imports included), so that
 * imports between them run one way: the app's folder as read, then its packaged pages as built,
 * then what is made of them (the author's files, the app's build), then what serves a build (the
 * host's rules, the services beside the app). vite.config.ts, the scripts and the journeys take
 * what they need of any.
 */
export const DEV_FOLDERS = {
  'dev/appFolder': [],
  'dev/pages': ['dev/appFolder'],
  'dev/authoring': ['dev/appFolder', 'dev/pages'],
  'dev/plugin': ['dev/appFolder', 'dev/pages'],
  'dev/host': ['dev/appFolder', 'dev/pages', 'dev/plugin'],
  'dev/services': ['dev/plugin'],
};

export function devZones() {
  const folders = Object.keys(DEV_FOLDERS);
  return folders.flatMap((target) => {
    const allowed = DEV_FOLDERS[target];
    return folders
      .filter((from) => from !== target && !allowed.includes(from))
      .map((from) => ({
        target,
        from,
        message: `${target} may not import ${from}: the folders of dev/ import one way, and ${target} takes only ${allowed.length > 0 ? allowed.join(', ') : 'none of the others'} (DEV_FOLDERS in eslint.layers.js).`,
      }));
  });
}

/**
 * The studio is the authors' page and its loopback server, a room of its own: it may take the app
 * (the model, the runtime for its preview) and the build's plugins and checks; nothing takes it.
 * Its browser parts (the shell, the preview) never take its Node server, which they reach over
 * HTTP, except the one interface the shell and the server agree on; the server takes no view.
 */
export const STUDIO_SHARED = ['./editorHost.ts'];

export function studioZones() {
  return [
    {
      target: ['studio/ui', 'studio/preview'],
      from: 'studio/server',
      message: "The studio's pages reach its server over HTTP only: studio/server is Node code.",
    },
    { target: 'studio/ui', from: 'studio/preview', message: 'The studio shell talks to its preview by messages: it does not import it.' },
    { target: 'studio/preview', from: 'studio/ui', message: 'The preview is the runtime alone: it takes nothing of the studio shell.' },
    {
      target: 'studio/server',
      from: 'studio/ui',
      except: STUDIO_SHARED,
      message: `The studio's server takes no view of the shell, only the interface they share (${STUDIO_SHARED.join(', ')}).`,
    },
    {
      target: ['studio', 'studio/*'],
      from: ['server', 'console'],
      message: 'The studio is apart from the builder backend and its console.',
    },
  ];
}

/** Nothing outside studio/ imports it: the app, the build, the backend and the console never depend on the authors' page. */
export function notStudioZones() {
  return [
    {
      target: ['src', 'dev', 'server', 'console', 'scripts', 'e2e'],
      from: 'studio',
      message: 'Nothing imports the studio (studio/): it is a page and a server of its own; a journey starts its command.',
    },
  ];
}
