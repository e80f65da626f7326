/** Every packaged file ("downloaded_assets/...", "assets/..."), listed when the app was built. */
declare module 'virtual:quenlow-packaged-files' {
  const files: readonly string[];
  export default files;
  /** The build's identity, which its built pages carry too; empty on the dev server. */
  export const build: string;
}
