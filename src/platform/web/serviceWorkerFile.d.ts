interface ImportMetaEnv {
  /** The service worker's file under the base when the build made one, else "". */
  readonly QUENLOW_SERVICE_WORKER: string;
}
