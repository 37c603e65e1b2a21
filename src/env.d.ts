/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_VELMORA_BASEURL?: string;
  readonly VITE_LOGIN_BASEURL?: string;
  readonly VITE_APK_BASEURL?: string;
  readonly VITE_FORECAST_BASEURL?: string;
  readonly VITE_STATION_BASEURL?: string;
  readonly VITE_RANK_BASEURL?: string;
  readonly VITE_LIVEMAP_URL?: string;
  readonly VITE_LEGAL_BASEURL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Gives every .vue import a component type. The import sits inside the block because at top level
 * it would make these declarations a module, and the interfaces above would no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
