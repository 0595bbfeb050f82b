export * from './codes';
export * from './envelope';
export * from './paths';
export * from './sign';
export * from './validate';
export * from './defaults';
export * from './records';
export * from './bridge';
