/*
 * Turns a sentence containing `[label](target)` links into inline text and buttons.
 * `consentPieces` cuts the string into ordered pieces, and `ConsentText` draws a piece with a
 * target as a button styled like a link. The target is checked at the click, where `isAppPath`
 * decides whether it goes to `nav.push`.
 */
import Link from '@mui/material/Link';
import Typography from './typography';
import { isAppPath, nav } from '../nav';
import { Accent } from '../theme/palettes';
import { PColors } from '../theme/pcolors';

/**
 * `matchAll` throws without the global flag; it runs on a copy, so no position carries over
 * between calls.
 */
const LINK = /\[([^\]]+)\]\(([^)]+)\)/g;

export type ConsentPiece = { text: string; target?: string };

/** The text cut at its "[label](target)" links; targets trimmed. */
export function consentPieces(text: string): ConsentPiece[] {
  const pieces: ConsentPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(LINK)) {
    // Skipped when a link opens the text or directly follows another, so no empty piece arises.
    if (m.index > last) pieces.push({ text: text.slice(last, m.index) });
    pieces.push({ text: m[1]!, target: m[2]!.trim() });
    // For "А [Б](/x)." the match starts at 2 and is 7 long, so the rest, ".", is cut from 9.
    last = m.index + m[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}

export interface ConsentTextProps {
  text: string;
  textAlign?: 'start' | 'center';
}

/** The consent line beside an accepting action; its links open the documents. */
export function ConsentText({ text, textAlign = 'start' }: ConsentTextProps) {
  return (
    <Typography variant="caption" component="p" sx={{ color: PColors.textSecondary, lineHeight: 1.4, textAlign, m: 0 }}>
      {consentPieces(text).map((piece, i) =>
        piece.target === undefined ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <Link
            key={i}
            component="button"
            type="button"
            onClick={() => {
              if (isAppPath(piece.target)) void nav.push(piece.target);
            }}
            sx={{ color: Accent.green, textDecorationColor: Accent.green, font: 'inherit', verticalAlign: 'baseline', cursor: 'pointer' }}
          >
            {piece.text}
          </Link>
        ),
      )}
    </Typography>
  );
}
