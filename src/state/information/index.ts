export * from './information_bloc';
export * from './information_event';
export * from './information_state';
