export * from './user_bloc';
export * from './user_event';
export * from './user_state';
