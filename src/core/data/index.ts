export * from './failure';
export * from './use_load';
export * from './use_submit';
export { LoadView, type LoadViewProps } from './load_view';
export { useNewestCall, type NewestCall } from './use_newest_call';
