/** The addresses rules for a static host: Netlify's form, which Cloudflare Pages reads too. */
export const REDIRECTS_FILE = '_redirects';

/** The folders of files that are served as they are: a missing one is a 404, never the app's page. */
export const FILE_FOLDERS = ['assets/', 'downloaded_assets/'] as const;

/**
 * The addresses: a file that exists is served as it is (a rule without `!` applies only where no
 * file matches the address), a missing one in a folder of files is a 404, and every other address
 * of the app is answered with the app's page, which opens the screen the address names.
 */
export function formatRedirectsFile(base: string): string {
  return [
    '# Addresses for a static host (the form Netlify reads). A rule applies only where no file matches.',
    ...FILE_FOLDERS.map((f) => `${base}${f}*  ${base}${f}:splat  404`),
    `${base}*  ${base}index.html  200`,
    '',
  ].join('\n');
}
