// Page and app lifecycle handlers as component options.

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(this: any, options?: any): any
    onLoad?(this: any, options: Record<string, string>): any
    onShow?(this: any, options?: any): any
    onReady?(this: any): any
    onHide?(this: any): any
    onUnload?(this: any): any
    onReachBottom?(this: any): any
    onPullDownRefresh?(this: any): any
    onShareAppMessage?(this: any, event?: any): any
    onShareTimeline?(this: any): any
  }
}

/**
 * With no import here, this export makes the file a module, so the block above adds to vue's types
 * instead of declaring them anew.
 */
export {}
