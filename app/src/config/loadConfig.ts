export * from './loadConfig.native';
