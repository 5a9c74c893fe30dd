// TypeScript reads this entry; the bundlers pick index.native.ts or index.web.ts by platform.
export * from './index.native';
