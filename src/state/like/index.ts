export * from './like_bloc';
export * from './like_event';
export * from './like_state';
