/**
 * The records the back-end sends, one module per area of the path table, re-exported here so
 * that importers name the contract, not its files.
 */
export * from './circle';
export * from './display';
export * from './goods';
export * from './help';
export * from './home';
export * from './member';
export * from './messages';
export * from './orders';
export * from './shop';
export * from './tasks';
export * from './team';
export * from './user';
export * from './wallet';
export * from './withdraw';
