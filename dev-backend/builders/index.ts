export * from './shape';
export * from './post';
export * from './user';
