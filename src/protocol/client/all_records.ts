// Every record, for the chunk that loads them after the first screen.
export * from '../records';
