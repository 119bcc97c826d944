export * from './region_bloc';
export * from './region_event';
export * from './region_state';
