export * from './store_bloc';
export * from './store_event';
export * from './store_state';
