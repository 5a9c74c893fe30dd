export * from './decodeJson';
export * from './JsonValue';
export * from './readers';
export * from './textForm';
