// Pieces every conversation view shares: the bubble, the scrolling message list, the
// input row and the failure view.

import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '../../core/views/text_field';
import Typography from '../../core/views/typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import { Accent, usePColors } from '../../core/theme';
import { WindowedList } from '../../core/views/windowed_list';
import { BottomBar } from '../../core/views/bottom_bar';

/**
 * own picks both the side and the colours. Line breaks in the text are kept, and a long unbroken
 * word or link may split anywhere, so it cannot push the bubble past maxWidth. The sender line
 * depends on sender being defined, so an empty string would still draw an empty line.
 */
export function Bubble({ own, maxWidth, children, sender }: { own: boolean; maxWidth: number | string; children: string; sender?: string }) {
  const p = usePColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', px: 1.5, py: '3px' }}>
      <Box
        sx={{
          maxWidth,
          px: 1.5,
          py: 1,
          borderRadius: '16px',
          backgroundColor: own ? Accent.green : p.elevated2,
          color: own ? Accent.white : p.textPrimary,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {sender !== undefined && (
          <Typography component="div" sx={{ fontSize: 12, fontWeight: 700, color: p.textSecondary }}>
            {sender}
          </Typography>
        )}
        <Typography component="div" more sx={{ fontSize: 15 }}>
          {children}
        </Typography>
      </Box>
    </Box>
  );
}

/** Messages in arrival order, windowed; jumps to the end when `endSignal` changes. */
export function MessageList<M>({
  messages,
  rowKey,
  renderRow,
  endSignal,
  smooth = false,
}: {
  messages: readonly M[];
  /**
   * Must be unique and stay the same for a message across renders, because it identifies the row
   * within the windowed list.
   */
  rowKey: (m: M) => string;
  renderRow: (m: M) => ReactNode;
  /**
   * A counter the caller changes for each jump. Zero means no jump yet, and passing the same value
   * again does nothing, so new messages alone do not move the list.
   */
  endSignal: number;
  smooth?: boolean;
}) {
  // The same element is the scroll container, the one the windowed list watches and the one
  // scrollToEnd moves.
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (endSignal === 0) return;
    // A no-op until the frame below runs, so the cleanup can call it at any time.
    let stop = () => {};
    // Waits one frame so the rows rendered with this change are laid out before the end is
    // measured.
    const frame = requestAnimationFrame(() => {
      if (scrollRef.current) stop = scrollToEnd(scrollRef.current, smooth ? 200 : 0);
    });
    // A new signal or an unmount may come before the frame fires or in the middle of the movement;
    // both have to be cancelled, or two movements would write to the same offset.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [endSignal, smooth]);
  return (
    <Box ref={scrollRef} data-testid="message-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1 }}>
      <WindowedList rows={messages} rowKey={rowKey} estimate={() => 52} renderRow={renderRow} scrollRef={scrollRef} overscan={800} />
    </Box>
  );
}

/** Frames the end is held after arriving, while the rows that came into view are measured. */
const HOLD_FRAMES = 6;

/**
 * Moves the list to its end over `ms` (ease-out), aiming each frame at the end as it is
 * then: the windowed list measures the rows it brings into view and shifts the offset,
 * which would stop the browser's own smooth scroll far from the end.
 */
function scrollToEnd(el: HTMLElement, ms: number): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  // Read afresh on each step, because the scroll height changes as rows are measured.
  const end = () => el.scrollHeight - el.clientHeight;
  let frame = 0;
  let held = 0;
  const step = (now: number) => {
    // With ms at 0 the movement counts as finished at once, which also avoids dividing by zero.
    const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
    // Cubic ease-out: halfway through, t = 0.5 gives 1 - 0.125 = 0.875, so a move from 0 to 1000
    // already stands at 875.
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = t < 1 ? from + (end() - from) * eased : end();
    // held is counted up only once t has reached 1, as the left side short-circuits before that.
    // The list is then set to its end again on 6 further frames, after which no new frame is
    // requested.
    if (t < 1 || held++ < HOLD_FRAMES) frame = requestAnimationFrame(step);
  };
  // The first step runs straight away, so an instant jump does not wait for another frame.
  step(start);
  // frame holds the id of the latest request, so this stops the movement at whatever step it has
  // reached.
  return () => cancelAnimationFrame(frame);
}

/**
 * Grows to fill a flex column, in the same slot the message list takes. The zero minimum height
 * lets it shrink instead of pushing the input row out of view.
 */
export function CenteredBody({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center' }}>{children}</Box>;
}

export function LoadingBody() {
  return (
    <CenteredBody>
      <CircularProgress aria-label="Загрузка" />
    </CenteredBody>
  );
}

/**
 * Holds no retry state; the caller's onRetry has to start the load again and replace this view.
 */
export function FailedBody({ text, onRetry }: { text: string; onRetry: () => void }) {
  const p = usePColors();
  return (
    <CenteredBody>
      <CloudOffIcon sx={{ fontSize: 44, color: p.textSecondary }} />
      <Typography>{text}</Typography>
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Повторить
      </Button>
    </CenteredBody>
  );
}

export function MutedBody({ text }: { text: string }) {
  const p = usePColors();
  return (
    <CenteredBody>
      <Typography sx={{ color: p.textSecondary }}>{text}</Typography>
    </CenteredBody>
  );
}

/**
 * A controlled field: the text lives with the caller, and onSend carries none, so the caller sends
 * its own value and clears or restores it.
 */
export function InputRow({
  value,
  onChange,
  onSend,
  disabled = false,
  multiline = false,
}: {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /**
   * Goes to the send button and not to the text field, so the user can keep typing while it is
   * set.
   */
  disabled?: boolean;
  multiline?: boolean;
}) {
  const p = usePColors();
  return (
    <BottomBar
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSend();
      }}
      sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1.5, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))', borderTop: `1px solid ${p.border}`, backgroundColor: p.bg }}
    >
      <TextField
        fullWidth
        size="small"
        placeholder="Сообщение…"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        multiline={multiline}
        maxRows={multiline ? 4 : undefined}
        onKeyDown={(e) => {
          // The multi-line field sends on Enter too; Shift+Enter starts a new line.
          if (multiline && e.key === 'Enter' && !e.shiftKey) {
            // Keeps Enter from adding a line break to the text. A multi-line field does not submit
            // its form on Enter, so onSend is called here directly; the single-line field goes
            // through the form's submit instead.
            e.preventDefault();
            onSend();
          }
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Сообщение', enterKeyHint: 'send' } }}
      />
      <IconButton type="submit" aria-label="Отправить" disabled={disabled} sx={{ backgroundColor: Accent.green, color: Accent.white, '&:hover': { backgroundColor: Accent.green } }}>
        <SendIcon />
      </IconButton>
    </BottomBar>
  );
}
