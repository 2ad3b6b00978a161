// Metro picks auth.web.ts or auth.native.ts; this file gives the type checker the shared surface.
export * from './auth.web';
