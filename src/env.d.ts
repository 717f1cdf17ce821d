/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * The default export is typed unknown, so importing code must narrow or cast it before using any
 * member.
 */
declare module 'node-forge/lib/forge' {
  const forge: unknown
  export default forge
}
declare module 'node-forge/lib/rsa'
declare module 'node-forge/lib/sha256'
declare module 'node-forge/lib/md5'
