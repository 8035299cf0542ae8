// One card on a board column: labels, title, description preview and the meta row.

import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '../../../core/views/typography';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LinkOutlined from '@mui/icons-material/LinkOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { KanbanCard, KanbanMemberView } from '../../../protocol';
import { Accent, PColors, withAlpha } from '../../../core/theme';
import { checklistProgress, css, decodeChecklist, decodeLabels, fmtDate, linkTarget, markdownSpans, priorityColor, type LinkIcon } from './kanban_rules';
import { shortText, shownText } from '../../../core/views/shown_text';

/**
 * Keyed by `LinkIcon`, so a new icon name does not compile until it has an entry here.
 * `linkTarget` answers 'other' for kinds it does not know, so the lookup by `link.icon` finds a
 * component even for an unfamiliar stored kind.
 */
export const LINK_ICONS: Record<LinkIcon, SvgIconComponent> = {
  lead: MailOutlined,
  claim: ApprovalOutlined,
  review: FlagOutlined,
  contact: SupportAgentOutlined,
  club: StorefrontOutlined,
  other: LinkOutlined,
};

/**
 * Leaving `text` out gives an icon on its own, as the description chip does; an empty string would
 * still add a span and the gap before it. The colour is set on the wrapper, and the icon and the
 * text both inherit it.
 */
function MiniChip({ icon: Icon, text, color }: { icon: SvgIconComponent; text?: string; color: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px', color, fontSize: 12 }}>
      <Icon sx={{ fontSize: 14 }} />
      {text !== undefined && <span>{shownText(text)}</span>}
    </Box>
  );
}

/** A description with **bold**, *italic* and `code`, in at most two lines. */
export function MarkdownLite({ text, fontSize, color }: { text: string; fontSize: number; color: string }) {
  // The two-line cut needs `-webkit-box`, the vertical orientation and the hidden overflow
  // together; without any one of them the text runs on. `pre-line` keeps the author's line breaks
  // but collapses runs of spaces. Markup is parsed after `shortText`, so a pair of markers counts
  // only when both are in the text it returns.
  return (
    <Typography
      component="div"
      sx={{ fontSize, color, whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {markdownSpans(shortText(text)).map((s, i): ReactNode => {
        // The index can serve as the key because the spans are rebuilt from the text on each
        // render and hold no state of their own.
        switch (s.kind) {
          case 'bold':
            return <b key={i} style={{ fontWeight: 800 }}>{shownText(s.text)}</b>;
          case 'italic':
            return <i key={i}>{shownText(s.text)}</i>;
          case 'code':
            return <code key={i} style={{ fontFamily: 'monospace', background: PColors.elevated1 }}>{shownText(s.text)}</code>;
          // Plain spans land here, and so would a kind added to `Span` later: it would show as
          // unstyled text, with no compile error to point at this switch.
          default:
            return <span key={i}>{shownText(s.text)}</span>;
        }
      })}
    </Typography>
  );
}

/**
 * `now` is in epoch milliseconds, the unit of `dueAt.epochMs`. `CardFace` is memoised on these
 * three props by identity, so a card or map changed in place does not redraw the tile, while a new
 * `now` redraws it even if nothing else changed.
 */
export interface CardFaceProps {
  card: KanbanCard;
  membersById: ReadonlyMap<string, KanbanMemberView>;
  now: number;
}

/** The face of a card tile, shared by the tile in its column and the copy under the pointer. */
export const CardFace = memo(function CardFace({ card, membersById, now }: CardFaceProps) {
  // A stored text that cannot be read decodes to no items, so the tile simply leaves that part
  // out. The `readable` flag matters only when saving, which the tile never does.
  const labels = decodeLabels(card.labelsJson).items;
  const checklist = decodeChecklist(card.checklistJson).items;
  const description = card.description ?? '';
  // These conditions repeat those of the chips below and must change with them: a new chip missing
  // here would not appear on a card that has nothing else in the row. Without the check, a bare
  // card would get an empty row with its top margin.
  const hasMeta =
    description !== '' || card.dueAt != null || checklist.length > 0 || card.linkType != null || (card.linkedClubSlug ?? '') !== '' || card.assigneeAuthUserId != null;
  // Only the icon and the label are used here, not the location. An unknown kind such as 'signal'
  // shows its own name as the label.
  const link = card.linkType != null ? linkTarget(card.linkType, card.linkRefId) : null;
  // `every` is true for an empty list, so the length test keeps a card without entries from
  // counting as done. With 2/2 the chip turns green, with 2/5 it stays grey.
  const allDone = checklist.length > 0 && checklist.every((i) => i.d);
  // The map is keyed by string, hence the conversion. An assignee who is not in the map leaves
  // this undefined, and the chip then shows a dash, so the card still reads as assigned.
  const assignee = card.assigneeAuthUserId != null ? membersById.get(String(card.assigneeAuthUserId)) : undefined;
  return (
    <Box sx={{ bgcolor: PColors.bg, border: `1px solid ${PColors.border}`, borderRadius: '12px', p: 1.5 }}>
      {labels.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: 0.75 }}>
          {labels.map((l, i) => (
            <Box key={i} component="span" sx={{ px: 0.75, py: '1px', borderRadius: '6px', fontSize: 11, fontWeight: 700, color: css(l.color), bgcolor: withAlpha(css(l.color), 0.2) }}>
              {shownText(l.text)}
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {card.priority > 0 && <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', flexShrink: 0, bgcolor: priorityColor(card.priority, PColors.textTertiary) }} />}
        <Typography sx={{ fontSize: 14, color: PColors.textPrimary, textDecoration: card.isDone ? 'line-through' : 'none', overflowWrap: 'anywhere' }}>{card.title}</Typography>
      </Box>
      {description.trim() !== '' && (
        <Box sx={{ mt: 0.5 }}>
          <MarkdownLite text={description} fontSize={12} color={PColors.textTertiary} />
        </Box>
      )}
      {hasMeta && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '4px', mt: 0.75 }}>
          {link && <MiniChip icon={LINK_ICONS[link.icon]} text={link.label} color={Accent.violet} />}
          {description !== '' && <MiniChip icon={NotesOutlined} color={PColors.textTertiary} />}
          {card.dueAt != null && <MiniChip icon={CalendarTodayOutlined} text={fmtDate(card.dueAt.toDate())} color={card.dueAt.epochMs < now ? Accent.red : PColors.textTertiary} />}
          {checklist.length > 0 && (
            <MiniChip icon={ChecklistOutlined} text={checklistProgress(checklist)} color={allDone ? Accent.green : PColors.textTertiary} />
          )}
          {(card.linkedClubSlug ?? '') !== '' && <MiniChip icon={StorefrontOutlined} text={card.linkedClubSlug!} color={Accent.blue} />}
          {card.assigneeAuthUserId != null && <MiniChip icon={PersonOutlined} text={assignee?.name ?? '—'} color={Accent.green} />}
        </Box>
      )}
    </Box>
  );
});
