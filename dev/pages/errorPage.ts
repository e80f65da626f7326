import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AppDefinition } from '../../src/model/definition/schema.ts';
import { PACKAGED_FOLDER, describeErrors } from '../../src/model/definition/check.ts';
import { localCatalogueFor } from '../../src/model/texts/shipped.ts';
import { uiTexts } from '../../src/model/texts/uiTexts.ts';
import { textDirection } from '../../src/model/texts/direction.ts';
import type { TextId } from '../../src/model/texts/catalogue.ts';
import { readAppDefinition } from '../appFolder/appDefinition.ts';
import { inlinePageResources } from './inlinePageResources.ts';
import { escapeHtml } from './html.ts';
import { isPlainFile } from '../appFolder/plainFile.ts';

/**
 * Where the web view asks for its error page, in every app: the runtime's ERROR_PAGE_ASSET, held
 * to it by a test rather than imported, as the build's configuration loads none of the screens.
 */
export const ERROR_PAGE = 'assets/sys_tovelka_error_page.html';

/** Where an app keeps an error page of its own, which then stands in for the one the build makes. */
export const OWN_ERROR_PAGE = `${PACKAGED_FOLDER}/${path.posix.basename(ERROR_PAGE)}`;

/**
 * The look of the error page of an app whose guide pages link no style sheet: the system's own
 * font and plain colours, so that it belongs to no app in particular.
 */
export const NEUTRAL_STYLE = [
  '* { box-sizing: border-box; }',
  'html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }',
  'body { margin: 0; padding: 18px 18px 40px; font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 17px; line-height: 1.55; color: #212121; background: #fafafa; overflow-wrap: break-word; }',
  'h1 { margin: 0.2em 0 0.5em; font-size: 1.5rem; line-height: 1.25; }',
  'p { margin: 0 0 0.9em; }',
].join('\n');

/**
 * What the page itself lays out, over whichever style sheet it takes: the message in a readable
 * column in the middle. The way out is the app's own back button, so the last line is plain
 * text: anything shaped like a button would invite a tap that does nothing.
 */
const LAYOUT_STYLE = [
  '.error { max-width: 30em; margin: 0 auto; padding-top: 8vh; text-align: center; }',
  '.error h1 { text-wrap: balance; }',
  '.error .back { margin-top: 1.2em; font-weight: bold; }',
].join('\n');

/**
 * The style sheet of the app's first guide page (its first linked one), written in as it is
 * into that page; undefined when there is none the build can write in (none linked, or one
 * elsewhere than in the app's packaged files).
 */
function guideStyle(appFolder: string, definition: AppDefinition): string | undefined {
  const [first] = definition.activities.flatMap((a) => (a.kind === 'customPage' ? [a] : []));
  if (!first || !isPlainFile(appFolder, first.assetPath)) return undefined;
  const page = path.join(appFolder, first.assetPath);
  const source = readFileSync(page, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const link = [...source.matchAll(/<link\b[^>]*>/gi)].map((m) => m[0]).find((tag) => /\brel\s*=\s*["']?stylesheet["']?/i.test(tag));
  if (!link) return undefined;
  // Read against the guide page, so that the sheet and what it names are the ones that page gets.
  const written = inlinePageResources(link, page, appFolder);
  return written.startsWith('<style') ? written : undefined;
}

/** The page the build makes for an app that ships none: the runtime's words in the app's language. */
function madeErrorPage(definition: AppDefinition, style: string | undefined): string {
  const texts = uiTexts(definition.language, localCatalogueFor(definition.language), definition.texts);
  // Words the runtime has only in another language say which one, for a screen reader.
  const element = (tag: string, id: TextId, className?: string) => {
    const shown = texts.shown(id);
    const lang = texts.langIn(shown, undefined);
    // And which way they run, where that is not the page's way (English on an Arabic page).
    const dir = lang && textDirection(lang) !== textDirection(definition.language) ? ` dir="${textDirection(lang)}"` : '';
    const attributes = (className ? ` class="${className}"` : '') + (lang ? ` lang="${escapeHtml(lang)}"${dir}` : '');
    return `<${tag}${attributes}>${escapeHtml(shown.text)}</${tag}>`;
  };
  return [
    '<!doctype html>',
    `<html lang="${escapeHtml(definition.language)}"${textDirection(definition.language) === 'rtl' ? ' dir="rtl"' : ''}>`,
    '<head>',
    '  <meta charset="utf-8">',
    '  <meta name="viewport" content="width=device-width, initial-scale=1">',
    `  <title>${escapeHtml(texts.text('errorPage.title'))}</title>`,
    `  ${style ?? `<style>\n${NEUTRAL_STYLE}\n</style>`}`,
    `  <style>\n${LAYOUT_STYLE}\n</style>`,
    '</head>',
    '<body>',
    '  <main class="error">',
    `    ${element('h1', 'errorPage.title')}`,
    `    ${element('p', 'errorPage.message')}`,
    `    ${element('p', 'errorPage.later')}`,
    `    ${element('p', 'errorPage.back', 'back')}`,
    '  </main>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * The error page of an app, before the bridge is added: the app's own where it ships one, else
 * one made from its definition. Either way its style sheets and pictures are written in, read
 * from where they lie in the app's folder, since the page is shown exactly when loading
 * something else has failed and is served from another folder than its own.
 */
export function errorPage(appFolder: string, definition: AppDefinition): string {
  if (isPlainFile(appFolder, OWN_ERROR_PAGE)) {
    const file = path.join(appFolder, OWN_ERROR_PAGE);
    return inlinePageResources(readFileSync(file, 'utf8'), file, appFolder);
  }
  return madeErrorPage(definition, guideStyle(appFolder, definition));
}

/** The error page of the app in `appFolder`, from the definition it holds (which must be sound). */
export function errorPageOf(appFolder: string): string {
  const read = readAppDefinition(appFolder);
  if (!read.ok) throw new Error(describeErrors(appFolder, read.errors));
  return errorPage(appFolder, read.definition);
}
