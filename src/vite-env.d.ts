/// <reference types="vite-plugin-pwa/client" />
/// <reference types="vite/client" />

declare module "virtual:app-env" {
  /** The packaged .env text, or null when the build found no file. */
  const text: string | null;
  export default text;
}
