import { createElement, useState, type MouseEvent, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import MuiTypography, { type TypographyProps, type TypographyTypeMap } from '@mui/material/Typography';
import type { OverridableComponent } from '@mui/material/OverridableComponent';
import { LONG_TEXT, SHORT_TEXT, WORD_PIECE, shownText } from './shown_text';

export type { TypographyProps };

interface ShownProps {
  /**
   * The text is shown whole: a long one starts with its first part and "ещё" shows more.
   * Without it a text is cut after a name's length.
   */
  more?: boolean;
}

function shown(child: ReactNode, max: number): ReactNode {
  return typeof child === 'string' && child.length > WORD_PIECE ? shownText(child, max) : child;
}

/**
 * How much of a text shown whole is on screen: its first part, and "ещё" (`more`, null
 * when all of it is shown) shows four times as much. Server text of any length thus lays
 * out in a few milliseconds until the reader asks for more.
 */
export function useLongText(length: number, first: number = LONG_TEXT): { max: number; more: ReactNode; setMax: (max: number) => void } {
  const [max, setMax] = useState(first);
  const more =
    length > max ? (
      <>
        {' '}
        {/* A span: the text may sit inside a row that is a button itself. */}
        <ButtonBase
          component="span"
          onClick={(e: MouseEvent) => {
            e.stopPropagation();
            setMax((m) => Math.max(m, first) * 4);
          }}
          sx={{ font: 'inherit', verticalAlign: 'baseline', color: 'primary.main' }}
        >
          ещё
        </ButtonBase>
      </>
    ) : null;
  return { max, more, setMax };
}

function textLength(children: ReactNode): number {
  if (typeof children === 'string') return children.length;
  return Array.isArray(children) ? children.reduce((n: number, c) => (typeof c === 'string' ? Math.max(n, c.length) : n), 0) : 0;
}

/**
 * MUI's Typography for every text of the app: server text in it (a string child) is shown
 * as shown_text.tsx shows it, so no name or post can stall the page or widen it.
 */
function ShownTypography({ children, more = false, ...rest }: TypographyProps & ShownProps) {
  const long = useLongText(more ? textLength(children) : 0);
  const max = more ? long.max : SHORT_TEXT;
  // Children stay separate arguments, as JSX wrote them: an array would need keys.
  const pieces = Array.isArray(children) ? children.map((c: ReactNode) => shown(c, max)) : [shown(children, max)];
  return createElement(MuiTypography, rest, ...pieces, long.more);
}

const Typography = ShownTypography as unknown as OverridableComponent<TypographyTypeMap<ShownProps>>;
export default Typography;
