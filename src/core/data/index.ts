export * from './failure';
export * from './use_load';
export * from './use_submit';
export { LoadView, type LoadViewProps } from './load_view';
