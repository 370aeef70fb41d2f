export * from './builders';
export * from './store';
