import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Text kept on one line, drawn smaller when its box is narrower than the text: a sum in a
 * narrow tile stays whole instead of breaking between its digits. The box must take its
 * width from its container, not from the text.
 */
export function FitLine({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const scaleRef = useRef(1);
  useLayoutEffect(() => {
    const text = ref.current!;
    const box = text.parentElement;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      // The width the text takes at full size: widths grow with the font size.
      const natural = text.getBoundingClientRect().width / scaleRef.current;
      const room = box.clientWidth;
      const next = natural > room && natural > 0 ? Math.floor((room / natural) * 100) / 100 : 1;
      if (Math.abs(next - scaleRef.current) < 0.005) return;
      scaleRef.current = next;
      setScale(next);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={ref} style={{ display: 'inline-block', whiteSpace: 'nowrap', fontSize: scale === 1 ? undefined : `${scale}em` }}>
      {children}
    </span>
  );
}
