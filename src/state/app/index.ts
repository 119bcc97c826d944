export * from './app_bloc';
export * from './app_event';
export * from './app_state';
