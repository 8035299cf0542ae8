// The snack bar itself: the message on screen and its transition (see snackbar.tsx).

import { useDeferredValue, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CloseIcon from '@mui/icons-material/Close';
import { useObservable } from './observable';
import { durationOf, hideSnackById, keptClear, noticeBottom, NOTICE_REST_PX, registerSnackbarView, snackQueue } from './snackbar';
import { shownText } from './views/shown_text';

/** The shown message's distance from the foot, measured again as the kept boxes move. */
function useNoticeBottom(notice: RefObject<HTMLElement | null>, shownId: number | undefined): number {
  const kept = useObservable(keptClear);
  const [bottom, setBottom] = useState(NOTICE_REST_PX);
  useLayoutEffect(() => {
    if (shownId === undefined) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const box = notice.current?.getBoundingClientRect();
      const measured = box !== undefined && box.width > 0;
      const size = { height: measured ? box.height : 48, left: measured ? box.left : 0, right: measured ? box.right : window.innerWidth };
      const shown = [...kept].filter((e) => typeof e.checkVisibility !== 'function' || e.checkVisibility({ visibilityProperty: true }));
      setBottom(noticeBottom(shown.map((e) => e.getBoundingClientRect()), size, window.innerHeight));
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    // A bar that comes, goes (its page hidden below another) or grows, and in-flow
    // buttons that scroll, move the message with them.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(later);
    for (const e of kept) observer?.observe(e);
    if (notice.current) observer?.observe(notice.current);
    window.addEventListener('resize', later);
    document.addEventListener('scroll', later, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', later);
      document.removeEventListener('scroll', later, { capture: true });
    };
  }, [kept, notice, shownId]);
  return bottom;
}

/** The message on screen, above the bars kept clear of notices. */
function SnackbarView() {
  // A message shown by a tap opens in a render of its own, after the tap's frame is drawn:
  // it starts unseen (its grow begins transparent), and measuring where it rests would lay
  // out the whole screen inside the tap.
  const messages = useDeferredValue(useObservable(snackQueue));
  const current = messages[0];
  const root = useRef<HTMLDivElement>(null);
  const bottom = useNoticeBottom(root, current?.id);
  // Each message opens on arrival; closing it lets it slide out, then it leaves the queue.
  const [closedId, setClosedId] = useState<number | undefined>(undefined);
  // The message that has begun to show: one waiting for the user closes once a later
  // message is queued, but only after it has opened, or it would never leave the queue.
  const [enteredId, setEnteredId] = useState<number | undefined>(undefined);

  if (!current) return null;

  const givesWay = messages.length > 1 && durationOf(current) === null && enteredId === current.id;
  const open = closedId !== current.id && !givesWay;
  const close = () => setClosedId(current.id);
  const action = (
    <>
      {current.action && (
        <Button
          size="small"
          // The label keeps its words whole: the message gives way instead.
          sx={{ color: 'primary.main', fontWeight: 700, whiteSpace: 'nowrap', flexShrink: 0 }}
          onClick={() => {
            close();
            current.action!.onClick();
          }}
        >
          {current.action.label}
        </Button>
      )}
      {current.action && durationOf(current) === null && (
        <IconButton size="small" aria-label="Закрыть" sx={{ color: 'inherit' }} onClick={close}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </>
  );

  return (
    <Snackbar
      ref={root}
      key={current.id}
      open={open}
      autoHideDuration={durationOf(current)}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        close();
      }}
      slotProps={{ transition: { onEnter: () => setEnteredId(current.id), onExited: () => hideSnackById(current.id) } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom, sm: bottom }, transition: 'bottom 150ms ease-out' }}
    >
      <SnackbarContent
        message={current.render ? current.render() : shownText(current.text)}
        action={action}
        sx={{
          ...(current.background ? { backgroundColor: current.background } : {}),
          ...(current.color ? { color: current.color } : {}),
          borderRadius: '14px',
          flexWrap: 'nowrap',
          '& .MuiSnackbarContent-message': { minWidth: 0 },
          '& .MuiSnackbarContent-action': { flexShrink: 0 },
        }}
      />
    </Snackbar>
  );
}

registerSnackbarView(SnackbarView);
