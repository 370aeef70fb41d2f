export * from './builders';
export * from './store';
export * from './list-size';
