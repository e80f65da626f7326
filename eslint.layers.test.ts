// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Made without options, so it takes up the project's own eslint.config.js: the cases below test
 * the rules as lint applies them, not a copy of the zones. Relative paths given to it are resolved
 * from the working directory, so the tests have to run from the root of the tree. One instance
 * serves all the cases, as none of them changes its settings.
 */
const eslint = new ESLint();

/** The messages lint gives a file with this text at this place in the tree. */
async function lint(filePath: string, code: string): Promise<{ rule: string | null; message: string }[]> {
  // The text is linted as if it stood at filePath; nothing is read from or written to that path
  // for it, so a probe file need not exist, and a real module such as src/app/main.tsx can be
  // given other contents for a case. The path still matters twice: it selects the config blocks
  // that apply, and relative imports are resolved from its folder. One text gives one result,
  // hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // The rule is null for a message that comes from no rule, such as a syntax error, so a broken
  // probe shows up here instead of looking like a file without faults. Severity is dropped, which
  // makes a warning count as much as an error for the cases that expect no messages.
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }));
}

// Two tables hold the zones from both sides: a zone that became too narrow breaks a row of the
// first, one that became too wide breaks a row of the second. When several config blocks set the
// same rule for a file, the last one's options replace the others instead of joining them. That is
// why each block spreads notStudioZones() into its own list, and why the studio is tried from both
// src/app and dev.
describe('the import layers', () => {
  it.each([
    [
      'a lower layer reaching up',
      'src/core/probe.ts',
      "import { buildScreen } from '../activities/buildScreen';\nexport const probe = buildScreen;",
      'import-x/no-restricted-paths',
      'src/core is in the layer "core" and may not import src/activities, which is above it (layers: lib < model < platform < core < features < app).',
    ],
    [
      'the model reaching into the platform',
      'src/model/probe.ts',
      "import type { AssetBundle } from '../platform/assets';\nexport type Probe = AssetBundle;",
      'import-x/no-restricted-paths',
      'src/model is in the layer "model" and may not import src/platform',
    ],
    [
      'one feature importing another',
      'src/search/probe.ts',
      "import { RatePromptAfterBuild } from '../engagement/RatePromptContext';\nexport const probe = RatePromptAfterBuild;",
      'import-x/no-restricted-paths',
      'Features do not import each other: src/search may not import src/engagement',
    ],
    [
      'a feature picking an adapter',
      'src/activities/probe.ts',
      "import { fetchHttp } from '../platform/web/fetchHttp';\nexport const probe = fetchHttp;",
      'import-x/no-restricted-paths',
      'Only src/app picks adapters',
    ],
    [
      'a test taking the app',
      'src/core/probe.test.ts',
      "import { createFeatures } from '../app/features';\nexport const probe = createFeatures;",
      'import-x/no-restricted-paths',
      'may not import src/app',
    ],
    [
      "the app taking the definition's validator",
      'src/app/probe.ts',
      "import { AppDefinitionSchema } from '../model/definition/schema';\nexport const probe = AppDefinitionSchema;",
      '@typescript-eslint/no-restricted-imports',
      "The definition's validator is for the build and the dev tools",
    ],
    [
      "a kind's runtime half taking its schema half",
      'src/model/kinds/probe.ts',
      "import { ABOUT } from './about.schema';\nexport const probe = ABOUT;",
      '@typescript-eslint/no-restricted-imports',
      "The definition's validator is for the build and the dev tools",
    ],
    [
      'the web profile taking a stand-in of the demo',
      'src/app/adapters.web.ts',
      "import { simulatedFirebase } from '../platform/simulated/analytics';\nexport const probe = simulatedFirebase;",
      'import-x/no-restricted-paths',
      'A web build must hold nothing of the demo',
    ],
    [
      "the composition root taking the demo's address settings",
      'src/app/main.tsx',
      "import { readSampleRate } from './demoSettings';\nexport const probe = readSampleRate;",
      'import-x/no-restricted-paths',
      'A web build must hold nothing of the demo',
    ],
    [
      'the native profile taking a stand-in of the demo',
      'src/app/adapters.native.ts',
      "import { simulatedFirebase } from '../platform/simulated/analytics';\nexport const probe = simulatedFirebase;",
      'import-x/no-restricted-paths',
      'A native build must hold nothing of the demo',
    ],
    [
      'a plugin adapter taking a stand-in of the demo',
      'src/platform/native/probe.ts',
      "import { simulatedDevice } from '../simulated/device';\nexport const probe = simulatedDevice;",
      'import-x/no-restricted-paths',
      'A native build must hold nothing of the demo',
    ],
    [
      'the web profile taking a plugin adapter',
      'src/app/adapters.web.ts',
      "import { admobAdsSdk } from '../platform/native/admobAds';\nexport const probe = admobAdsSdk;",
      'import-x/no-restricted-paths',
      "The phone's plugins are the native profile's",
    ],
    [
      'the shared adapters taking a plugin adapter',
      'src/app/adapters.ts',
      "import { capacitorPreferences } from '../platform/native/capacitorPreferences';\nexport const probe = capacitorPreferences;",
      'import-x/no-restricted-paths',
      "The phone's plugins are the native profile's",
    ],
    [
      'a feature taking a plugin adapter',
      'src/engagement/probe.ts',
      "import { inAppReview } from '../platform/native/inAppReview';\nexport const probe = inAppReview;",
      'import-x/no-restricted-paths',
      'Only src/app picks adapters',
    ],
    [
      'the app taking the builder backend',
      'src/monetisation/probe.ts',
      "import { parseQuery } from '../../server/protocol/query';\nexport const probe = parseQuery;",
      'import-x/no-restricted-paths',
      'The app never imports the builder backend',
    ],
    [
      'the builder backend taking a screen of the app',
      'server/probe.ts',
      "import { buildScreen } from '../src/activities/buildScreen';\nexport const probe = buildScreen;",
      'import-x/no-restricted-paths',
      'The builder backend may use only src/model and the report-signing rule',
    ],
    [
      'the app taking the builder console',
      'src/app/probe.ts',
      "import { CONSOLE_TEXTS } from '../../console/texts';\nexport const probe = CONSOLE_TEXTS;",
      'import-x/no-restricted-paths',
      'The app never imports the builder console',
    ],
    [
      "the console taking the backend's storage",
      'console/probe.ts',
      "import { findApp } from '../server/apps/appStore.ts';\nexport const probe = findApp;",
      'import-x/no-restricted-paths',
      "The console's pages may use only the backend's settings rules and API types",
    ],
    [
      "a packaged page's module taking the app's build",
      'dev/pages/probe.ts',
      "import { appBuildIdentity } from '../plugin/packagedFileList.ts';\nexport const probe = appBuildIdentity;",
      'import-x/no-restricted-paths',
      'dev/pages may not import dev/plugin: the folders of dev/ import one way, and dev/pages takes only dev/appFolder',
    ],
    [
      "the app's folder reader taking a type of the packaged pages",
      'dev/appFolder/probe.ts',
      "import type { PageCheck } from '../pages/pageCheck.ts';\nexport type Probe = PageCheck;",
      'import-x/no-restricted-paths',
      'dev/appFolder may not import dev/pages',
    ],
    [
      "the studio's page taking its Node server",
      'studio/ui/probe.ts',
      "import { startStudio } from '../server/studioServer.ts';\nexport const probe = startStudio;",
      'import-x/no-restricted-paths',
      "The studio's pages reach its server over HTTP only",
    ],
    [
      'the build taking the studio',
      'dev/probe.ts',
      "import { StudioDocument } from '../studio/document/document.ts';\nexport const probe = StudioDocument;",
      'import-x/no-restricted-paths',
      'Nothing imports the studio',
    ],
    [
      'the app taking the studio',
      'src/app/probe.ts',
      "import { API } from '../../studio/document/api.ts';\nexport const probe = API;",
      'import-x/no-restricted-paths',
      'Nothing imports the studio',
    ],
    [
      'an import that closes a cycle',
      'src/activities/dashboard/BlockViews.tsx',
      "import { BlockGrid } from './BlockGrid';\nexport const probe = BlockGrid;",
      'import-x/no-cycle',
      'Dependency cycle detected',
    ],
  ])('fail lint: %s', async (_name, filePath, code, rule, text) => {
    // The whole list is kept, not just the expected rule's part, because a probe may break other
    // rules as well without making its row fail.
    const messages = await lint(filePath, code);
    // The first message of the expected rule is compared, so a row whose import broke two zones
    // would be checked against one of them. With no such message the value is undefined and the
    // assertion fails. A part is enough because the zone rule puts words of its own, with the
    // import's path, before the zone's message.
    expect(messages.find((m) => m.rule === rule)?.message).toContain(text);
  });

  // These rows sit close to the limits the first table tests. The validator's schema may be
  // imported with "import type", through allowTypeImports, though the same path as a value import
  // is refused above. The backend reaches reportSignature.ts because serverZones() excepts it, by
  // a path relative to src. The native profile may take src/platform/web, since its zone forbids
  // the demo's modules and not the browser's adapters.
  it.each([
    [
      'a feature taking the model, the ports and core',
      'src/activities/probe.ts',
      "import type { ActivityOptions } from '../model/activities';\nimport type { AssetBundle } from '../platform/assets';\nimport { useNavigation } from '../core/shell/shellContext';\nexport type Probe = [ActivityOptions, AssetBundle, typeof useNavigation];",
    ],
    [
      "a test taking the model's builder and a sample definition",
      'src/core/probe.test.ts',
      "import { buildAppConfig } from '../model/definition/buildAppConfig';\nimport { QUENLOW } from '../model/definition/testing/samples';\nimport { DEMO_DEPLOYMENT } from '../model/deployment';\nexport const probe = buildAppConfig(QUENLOW, DEMO_DEPLOYMENT);",
    ],
    [
      "a kind's runtime half taking its definition's type",
      'src/model/kinds/probe.ts',
      "import type { AboutDefinition } from './about.schema';\nexport type Probe = AboutDefinition;",
    ],
    [
      "the app taking the definition's types",
      'src/app/probe.ts',
      "import type { AppDefinition } from '../model/definition/schema';\nexport type Probe = AppDefinition;",
    ],
    [
      'the app taking every layer',
      'src/app/probe.ts',
      "import { createSearch } from '../search/searchFeature';\nimport { fetchHttp } from '../platform/web/fetchHttp';\nexport const probe = [createSearch, fetchHttp];",
    ],
    [
      'the builder backend taking the model and the signing rule',
      'server/probe.ts',
      "import { signatureInput } from '../src/monetisation/reportSignature.ts';\nimport type { Deployment } from '../src/model/deployment.ts';\nexport const probe: [typeof signatureInput, Deployment?] = [signatureInput];",
    ],
    [
      "the console taking the settings rules and the API's types",
      'console/probe.ts',
      "import { settingsFaults } from '../server/apps/remoteSettings.ts';\nimport type { AppDetail } from '../server/console/consoleApi.ts';\nexport const probe: [typeof settingsFaults, AppDetail?] = [settingsFaults];",
    ],
    [
      "the studio's server taking the build's checks, the model and the interface it shares with the page",
      'studio/server/probe.ts',
      "import { checkPages } from '../../dev/pageCheck.ts';\nimport { checkDefinition } from '../../src/model/definition/check.ts';\nimport type { Finding } from '../ui/editorHost.ts';\nexport const probe: [typeof checkPages, typeof checkDefinition, Finding?] = [checkPages, checkDefinition];",
    ],
    [
      'the preview taking the runtime',
      'studio/preview/probe.ts',
      "import { createFeatures } from '../../src/app/features';\nexport const probe = createFeatures;",
    ],
    [
      "the native profile taking the plugin adapters and the browser's",
      'src/app/adapters.native.ts',
      "import { admobAdsSdk } from '../platform/native/admobAds';\nimport { fetchHttp } from '../platform/web/fetchHttp';\nexport const probe = [admobAdsSdk, fetchHttp];",
    ],
    [
      "the host's rules taking the pages, the app's build and the app's folder",
      'dev/host/probe.ts',
      "import { BRIDGE_HASH } from '../pages/pageBridge.ts';\nimport { MANIFEST_FILE } from '../plugin/webManifest.ts';\nimport { filesUnder } from '../appFolder/plainFile.ts';\nexport const probe = [BRIDGE_HASH, MANIFEST_FILE, filesUnder];",
    ],
  ])('pass lint: %s', async (_name, filePath, code) => {
    // An empty list means no message from any rule, unused names and cycles included, so each
    // probe has to use all that it imports. Where one import is a type and the other a value, a
    // tuple such as [typeof settingsFaults, AppDetail?] uses both: the optional second element
    // lets the array hold the value alone.
    expect(await lint(filePath, code)).toEqual([]);
  });
});
