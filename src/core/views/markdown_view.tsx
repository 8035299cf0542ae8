/*
 * Draws a Markdown document as React elements. The text is parsed into blocks, renderBlock turns
 * each one into a styled box, and the text inside goes through Inline, which splits it into plain,
 * bold and link runs. Strings from the document reach the page only as text children, so HTML in
 * the source shows as literal characters. The tap handler is passed down unchanged from the view
 * to each link, and nothing here keeps state between renders.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from './typography';
import { Accent } from '../theme/palettes';
import { PColors } from '../theme/pcolors';
import { parseInline, parseMarkdown, type MdBlock } from './markdown';
import { LONG_TEXT, shownText } from './shown_text';

export interface MarkdownViewProps {
  text: string;
  /** Called with the tapped link's target (document file names already mapped to app paths). */
  onLink: (target: string) => void;
}

type Variant = 'body2' | 'h6' | 'titleLarge' | 'subtitle1' | 'subtitle2';

/**
 * Draws one stretch of text as a div. The div matters: the box around a heading carries the
 * heading role, so the variant chooses only the look here. The caller's style is spread last and
 * overrides the line height and wrapping set before it.
 */
function Inline({ text, onLink, variant = 'body2', style }: { text: string; onLink: (t: string) => void; variant?: Variant; style?: CSSProperties }) {
  const runs = parseInline(text);
  return (
    <Typography variant={variant} component="div" sx={{ lineHeight: 1.5, overflowWrap: 'anywhere', ...style }}>
      {runs.map((run, i) => {
        switch (run.kind) {
          case 'text':
            return <span key={i}>{shownText(run.text, LONG_TEXT)}</span>;
          case 'bold':
            return (
              <Box component="span" key={i} sx={{ fontWeight: 700 }}>
                {shownText(run.text, LONG_TEXT)}
              </Box>
            );
          case 'link':
            // The link is a button without an href, so the browser does not navigate by itself;
            // the target goes to onLink and the caller decides what opens. The explicit type keeps
            // a tap from submitting a form the document may lie in, and the inherited font lets it
            // match the text around it.
            return (
              <Link
                key={i}
                component="button"
                type="button"
                onClick={() => onLink(run.target)}
                sx={{ color: Accent.green, textDecorationColor: Accent.green, font: 'inherit', verticalAlign: 'baseline', textAlign: 'inherit' }}
              >
                {shownText(run.label)}
              </Link>
            );
        }
      })}
    </Typography>
  );
}

/**
 * Levels 4 to 6 share the smallest look. The real level is not lost, since renderBlock puts it in
 * aria-level: a level 5 heading looks like level 4 but is announced as 5.
 */
function headingVariant(level: number): { variant: Variant; weight: number } {
  if (level === 1) return { variant: 'h6', weight: 800 };
  if (level === 2) return { variant: 'titleLarge', weight: 700 };
  if (level === 3) return { variant: 'subtitle1', weight: 700 };
  return { variant: 'subtitle2', weight: 700 };
}

function renderBlock(block: MdBlock, key: number, onLink: (t: string) => void): ReactNode {
  switch (block.kind) {
    case 'rule':
      // The parent column aligns its children to the start, so this empty box would have no width
      // without stretching itself.
      return <Box key={key} role="separator" sx={{ height: '1px', backgroundColor: PColors.border, my: '14px', alignSelf: 'stretch' }} />;
    case 'heading': {
      const { variant, weight } = headingVariant(block.level);
      return (
        <Box key={key} role="heading" aria-level={block.level} sx={{ mt: block.level <= 2 ? '22px' : '14px', mb: '8px' }}>
          <Inline text={block.text} onLink={onLink} variant={variant} style={{ fontWeight: weight }} />
        </Box>
      );
    }
    case 'list':
      // The browser's own markers are switched off and drawn as text in a separate flex item, so
      // wrapped lines stay clear of the marker. Numbers come from the item's position, because the
      // parser drops the written ones: "3. a" and "7. b" show as 1. and 2. The zero minimum width
      // lets long text shrink and wrap within the row.
      return (
        <Box key={key} component={block.ordered ? 'ol' : 'ul'} sx={{ listStyle: 'none', m: 0, p: 0, alignSelf: 'stretch' }}>
          {block.items.map((item, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', pl: '6px', mb: '5px' }}>
              <Typography variant="body2" component="span" sx={{ color: PColors.textSecondary, mt: '2px', mr: '8px', lineHeight: 1.5, flexShrink: 0 }}>
                {block.ordered ? `${i + 1}.` : '•'}
              </Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Inline text={item} onLink={onLink} />
              </Box>
            </Box>
          ))}
        </Box>
      );
    case 'quote':
      return (
        <Box
          key={key}
          component="blockquote"
          sx={{ m: 0, mb: '12px', px: '12px', py: '8px', backgroundColor: PColors.elevated1, borderLeft: `3px solid ${Accent.green}`, alignSelf: 'stretch' }}
        >
          <Inline text={block.text} onLink={onLink} style={{ color: PColors.textSecondary }} />
        </Box>
      );
    case 'paragraph':
      return (
        <Box key={key} sx={{ mb: '12px' }}>
          <Inline text={block.text} onLink={onLink} />
        </Box>
      );
    case 'table':
      // The outer box takes the sideways scrolling, so a wide table does not push the page. The
      // fixed layout sizes columns without looking at the cells' content. Rows need no padding
      // here, because the parser already gives each one as many cells as the header has.
      return (
        <Box key={key} sx={{ mb: '14px', overflowX: 'auto', alignSelf: 'stretch' }}>
          <Box component="table" sx={{ width: '100%', minWidth: 'min(100%, calc(100vw - 32px))', tableLayout: 'fixed', borderCollapse: 'collapse', border: `1px solid ${PColors.border}` }}>
            <thead>
              <Box component="tr" sx={{ backgroundColor: PColors.elevated1 }}>
                {block.header.map((cell, c) => (
                  <Box component="th" key={c} sx={{ p: '8px', border: `1px solid ${PColors.border}`, textAlign: 'start', verticalAlign: 'top', fontWeight: 'inherit' }}>
                    <Inline text={cell} onLink={onLink} style={{ fontWeight: 700 }} />
                  </Box>
                ))}
              </Box>
            </thead>
            <tbody>
              {block.rows.map((row, r) => (
                <tr key={r}>
                  {row.map((cell, c) => (
                    <Box component="td" key={c} sx={{ p: '8px', border: `1px solid ${PColors.border}`, textAlign: 'start', verticalAlign: 'top' }}>
                      <Inline text={cell} onLink={onLink} />
                    </Box>
                  ))}
                </tr>
              ))}
            </tbody>
          </Box>
        </Box>
      );
  }
}

/** A document in the supported Markdown subset, as a column of blocks (it does not scroll itself). */
export function MarkdownView({ text, onLink }: MarkdownViewProps) {
  // Parsed again on each render. Positions serve as keys because blocks carry no id and the
  // elements drawn here hold no state that could end up on the wrong block.
  const blocks = parseMarkdown(text);
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{blocks.map((b, i) => renderBlock(b, i, onLink))}</Box>;
}
