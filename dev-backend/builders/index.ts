export * from './shape';
export * from './post';
export * from './user';
export * from './social';
export * from './money';
export * from './replies';
