// TypeScript reads this entry; the bundlers pick the .native or .web file by platform.
export * from './DateTimePickerHost.native';
