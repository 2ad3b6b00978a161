/**
 * Type-checking entry: bundlers pick secureStore.native.ts on Android and iOS
 * and secureStore.web.ts on the web.
 */
export * from './secureStore.web';
