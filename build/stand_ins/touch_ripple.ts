// In the build, in place of the toolkit's ButtonBase/TouchRipple (see without_ripples.ts).
import * as React from 'react';

export const DELAY_RIPPLE = 80;

const noop = () => {};

export default React.forwardRef(function TouchRipple(_props: object, ref: React.Ref<{ pulsate: () => void; start: () => void; stop: () => void }>) {
  React.useImperativeHandle(ref, () => ({ pulsate: noop, start: noop, stop: noop }), []);
  return null;
});
