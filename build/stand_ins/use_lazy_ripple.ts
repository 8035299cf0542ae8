// In the build, in place of the toolkit's useLazyRipple (see without_ripples.ts).

const noop = () => {};

const ripple = { ref: { current: null }, shouldMount: false, start: noop, stop: noop, pulsate: noop };

export default function useLazyRipple() {
  return ripple;
}
