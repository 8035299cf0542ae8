/*
 * Draws a teacher's status as a small rounded label. TeacherStatusBadge reads the current palette,
 * passes it with the status to teacherStatusLook, and paints the text and the two colours it gets
 * back. The lookup is a plain function without hooks, so it can be called outside a component if
 * the caller has a palette.
 */
import Box from '@mui/material/Box';
import type { TeacherStatus } from '../../protocol';
import { usePColors, type PColorsType } from '../theme';
import { Accent, withAlpha } from '../theme/palettes';

interface BadgeLook {
  label: string;
  color: string;
  background: string;
}

export function teacherStatusLook(status: TeacherStatus, p: PColorsType): BadgeLook {
  // There is no default case: the return type holds only while the cases cover every status name,
  // so a new status needs its own case here.
  switch (status.name) {
    case 'draft':
      return { label: 'Черновик', color: p.textSecondary, background: p.border };
    case 'pending':
      // The text colour follows the palette, but this tint is fixed and stays the same in both
      // themes.
      return { label: 'На рассмотрении', color: p.amber, background: 'rgba(217, 119, 6, 0.1)' };
    case 'approved':
      return { label: 'Одобрено', color: Accent.green, background: withAlpha(Accent.green, 0.1) };
    case 'rejected':
      return { label: 'Отклонено', color: Accent.red, background: withAlpha(Accent.red, 0.1) };
    case 'suspended':
      return { label: 'Приостановлено', color: Accent.red, background: withAlpha(Accent.red, 0.1) };
  }
}

export function TeacherStatusBadge({ status }: { status: TeacherStatus }) {
  const look = teacherStatusLook(status, usePColors());
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '10px',
        py: '4px',
        borderRadius: '20px',
        backgroundColor: look.background,
        color: look.color,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.3,
        width: 'fit-content',
      }}
    >
      {look.label}
    </Box>
  );
}
