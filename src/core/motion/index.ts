export { Entrance, type EntranceProps } from './entrance';
export { HoverLift, type HoverLiftProps } from './hover_lift';
export { CountUp, type CountUpProps } from './count_up';
