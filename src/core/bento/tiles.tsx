/*
 * Draws the cards of a bento layout: a tappable tile, a stat box, a hero banner and a photo card,
 * all coloured from the palette that usePColors returns. Tile, stat and hero start from a tint
 * that fades into the palette's surface colour; the tile and the hero lay a dot layer over it,
 * with content stacked above. The photo card shows its picture, or a coloured initial when there
 * is no address or loading failed. That failed address is the one piece of state kept here;
 * everything else follows from the props on each render.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '../views/typography';
import { mediaUrl } from '../app_state';
import { CountUp, HoverLift } from '../motion';
import { usePColors } from '../theme';
import { withAlpha } from '../theme/palettes';
import { nameColor, nameInitial } from '../views/user_avatar';
import { Grain, NoisePainter } from './painters';
import { FitLine } from '../views/fit_line';
import { LEAD_PICTURE } from '../views/lead_picture';

/**
 * Width divided by height for hero tiles and card photos: a photo 320 px wide is about 198 px
 * tall. The monogram's letter size is derived from it too.
 */
const GOLDEN = 1.618;
const TILE_SHADOW = '0 1px 4px rgba(0, 0, 0, 0.03), 0 6px 14px rgba(0, 0, 0, 0.06)';
const BOX_SHADOW = '0 2px 6px rgba(0, 0, 0, 0.06)';

/**
 * The stop is a fraction, so 0.85 becomes 85%. The end colour is reached there and fills the rest
 * up to the bottom right corner.
 */
function gradient(tint: string, end: string, stop: number): string {
  return `linear-gradient(to bottom right, ${tint} 0%, ${end} ${stop * 100}%)`;
}

/** An icon element sized and coloured by its container (MUI icons follow font size and colour). */
function IconSlot({ icon, size, color }: { icon: ReactNode; size: number | string; color: string }) {
  // The svg rule has to override the font size and colour an MUI icon sets on itself; without it
  // the icon would keep its default size whatever the size given here.
  return <Box sx={{ display: 'inline-flex', color, fontSize: size, '& svg': { fontSize: 'inherit', color: 'inherit' } }}>{icon}</Box>;
}

/**
 * The accent colours the icon, while the tint is only the starting colour of the background. The
 * badge is pushed to the right end of the icon's row.
 */
export interface BentoTileProps {
  icon: ReactNode;
  accent: string;
  tint: string;
  title: string;
  subtitle: string;
  badge?: ReactNode;
  onTap?: () => void;
  hero?: boolean;
}

/**
 * The height is fixed, 148 for hero and 118 otherwise, and the content is positioned absolutely,
 * so text can never stretch the tile. It is cut instead: the title to one line, the subtitle to
 * four lines or two. A hero tile renders the icon twice, the second time as a pale copy that hangs
 * over the corner and is clipped by the hidden overflow.
 */
export function BentoTile({ icon, accent, tint, title, subtitle, badge, onTap, hero = false }: BentoTileProps) {
  const p = usePColors();
  return (
    <HoverLift borderRadius={22}>
      <ButtonBase
        onClick={onTap}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          textAlign: 'start',
          height: hero ? 148 : 118,
          borderRadius: '22px',
          overflow: 'hidden',
          border: `1px solid ${p.border}`,
          background: gradient(tint, p.elevated1, 0.85),
          boxShadow: TILE_SHADOW,
        }}
      >
        <NoisePainter radius={22} />
        {hero && (
          <Box aria-hidden sx={{ position: 'absolute', right: -18, bottom: -22, lineHeight: 0 }}>
            <IconSlot icon={icon} size={130} color={withAlpha(accent, 0.08)} />
          </Box>
        )}
        <Box sx={{ position: 'absolute', inset: 0, p: '14px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
            <Box sx={{ width: 38, height: 38, borderRadius: '12px', backgroundColor: p.elevated1, boxShadow: BOX_SHADOW, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <IconSlot icon={icon} size={20} color={accent} />
            </Box>
            <Box sx={{ flex: 1 }} />
            {badge}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Typography variant="subtitle2" noWrap sx={{ fontWeight: 800, fontSize: hero ? 18 : 15, width: '100%', color: p.textPrimary }}>
            {title}
          </Typography>
          <Typography
            variant="caption"
            sx={{ mt: '2px', color: p.textSecondary, display: '-webkit-box', WebkitLineClamp: hero ? 4 : 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {subtitle}
          </Typography>
        </Box>
      </ButtonBase>
    </HoverLift>
  );
}

/** Whether a stat's value reads as a whole decimal number (and so counts up). */
export function statNumber(value: string): number | undefined {
  // "12" gives 12 and "-3" gives -3, while "4.5", "1 200", "12%" and an empty string give
  // undefined and are shown as they are. Leading zeros do not survive the conversion: "007"
  // becomes 7.
  return /^[+-]?\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * The value is text, so a caller can pass a plain count or something already formatted, such as a
 * sum with a currency sign.
 */
export interface BentoStatProps {
  value: string;
  label: string;
  icon: ReactNode;
  iconColor: string;
  tint: string;
}

/**
 * The height of 86 includes padding and border because of the border-box sizing. The text column
 * has a minimum width of 0, which lets it shrink below its content instead of pushing out of the
 * row.
 */
export function BentoStat({ value, label, icon, iconColor, tint }: BentoStatProps) {
  const p = usePColors();
  // Compare the result with undefined, not by truthiness: "0" gives 0, which is falsy but must
  // still go through CountUp.
  const n = statNumber(value);
  return (
    <Box
      sx={{
        height: 86,
        px: '14px',
        py: '12px',
        boxSizing: 'border-box',
        borderRadius: '20px',
        border: `1px solid ${p.border}`,
        background: gradient(tint, p.elevated1, 0.85),
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <IconSlot icon={icon} size={26} color={iconColor} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
        <Typography variant="titleLarge" sx={{ fontWeight: 800, lineHeight: 1.05, color: p.textPrimary }}>
          {/* A sum is never split across lines. */}
          <FitLine>{n === undefined ? value : <CountUp value={n} durationMs={700} />}</FitLine>
        </Typography>
        <Typography variant="caption" sx={{ color: p.textSecondary }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/** The minimum height of a hero tile w wide. */
export function heroMinHeight(width: number): number {
  // Width 150 gives 92.7, raised to 128; width 300 gives about 185; width 400 gives 247, cut to
  // 200. HeroTile writes the same bounds and ratio as a CSS clamp, so a change here has to be made
  // there as well.
  return Math.min(200, Math.max(128, width / GOLDEN));
}

/**
 * Chips are shown in the given order and may repeat, since their keys include the index. An empty
 * or absent list leaves out the whole row with its margin.
 */
export interface HeroTileProps {
  icon: ReactNode;
  accent: string;
  tint: string;
  title: string;
  subtitle: string;
  chips?: readonly string[];
}

/**
 * The outer box exists only to be the size container: an element cannot measure itself in
 * container units, so the minimum height must sit on a child. Being a minimum, it lets long text
 * or many chips make the tile taller.
 */
export function HeroTile({ icon, accent, tint, title, subtitle, chips = [] }: HeroTileProps) {
  const p = usePColors();
  // 100cqw is the tile's own width, not the window's. The string is reused inside the icon's calc,
  // so at 300 px wide the minimum height is about 185 px and the faded icon about 195 px.
  const h = `clamp(128px, calc(100cqw / ${GOLDEN}), 200px)`;
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        sx={{
          position: 'relative',
          minHeight: h,
          borderRadius: '21px',
          overflow: 'hidden',
          border: `1px solid ${p.border}`,
          background: gradient(tint, p.elevated1, 0.9),
        }}
      >
        <Grain />
        <Box aria-hidden sx={{ position: 'absolute', right: -22, bottom: -28, lineHeight: 0 }}>
          <IconSlot icon={icon} size={`calc(${h} * 1.05)`} color={withAlpha(accent, 0.1)} />
        </Box>
        <Box sx={{ position: 'relative', p: '21px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box sx={{ width: 46, height: 46, borderRadius: '13px', backgroundColor: p.elevated1, boxShadow: BOX_SHADOW, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IconSlot icon={icon} size={24} color={accent} />
          </Box>
          <Typography variant="h6" sx={{ mt: '21px', fontWeight: 700, color: p.textPrimary }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ mt: '5px', color: p.textSecondary }}>
            {subtitle}
          </Typography>
          {chips.length > 0 && (
            <Box sx={{ mt: '13px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {chips.map((c, i) => (
                <Box key={`${i}-${c}`} component="span" sx={{ typography: 'caption', fontWeight: 600, px: '13px', py: '6px', borderRadius: '21px', backgroundColor: p.elevated2, color: p.textPrimary }}>
                  {c}
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The coloured initial that stands in for a missing photo; fills its parent. */
export function GradientMono({ name }: { name: string }) {
  // The box is a size container, so cqmin in the letter's font size is one percent of its shorter
  // side. The factor (1 - 1 / 1.618) * 90 is about 34.4, which gives a letter of about 34 px in a
  // box of 200 by 100. The parent must be positioned and have a size of its own, as this box adds
  // none.
  const color = nameColor(name);
  return (
    <Box
      data-mono
      sx={{
        position: 'absolute',
        inset: 0,
        containerType: 'size',
        background: `linear-gradient(to bottom right, ${color}, ${withAlpha(color, 0.62)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Grain />
      <Box component="span" sx={{ position: 'relative', color: '#FFFFFF', fontWeight: 700, lineHeight: 1, fontFamily: 'Unbounded, sans-serif', fontSize: `${(1 - 1 / GOLDEN) * 90}cqmin` }}>
        {nameInitial(name)}
      </Box>
    </Box>
  );
}

/**
 * The monogram is the name behind the fallback initial, separate from the title. The badge sits at
 * the photo's top right and the corner at its bottom left.
 */
export interface PhotoBentoCardProps {
  imageUrl?: string | null;
  monogram: string;
  title: string;
  subtitle?: string;
  corner?: ReactNode;
  badge?: ReactNode;
  footer?: ReactNode;
  onTap?: () => void;
  dimmed?: boolean;
  /** The photo is (one of) the screen's largest elements, asked for with the screen's load. */
  lead?: boolean;
}

/**
 * Dimming fades only the photo layer and strikes the title through; badge and corner lie outside
 * that layer and keep full opacity. Without onTap the card is a plain box with the hover lift
 * switched off.
 */
export function PhotoBentoCard({ imageUrl, monogram, title, subtitle = '', corner, badge, footer, onTap, dimmed = false, lead = false }: PhotoBentoCardProps) {
  const p = usePColors();
  // The address that failed, not a flag: a card reused for another photo tries it.
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  // An empty address counts as no photo, like null. The mapped address is what gets compared with
  // the failed one: after A fails, B is tried, but going back to A shows the initial again unless
  // B has failed in the meantime.
  const src = imageUrl ? mediaUrl(imageUrl) : undefined;
  const body = (
    <>
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: `${GOLDEN}`, overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, opacity: dimmed ? 0.45 : 1 }}>
          {src && src !== failedSrc ? (
            <img src={src} alt="" {...(lead ? LEAD_PICTURE : {})} onError={() => setFailedSrc(src)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          ) : (
            <GradientMono name={monogram} />
          )}
        </Box>
        {badge && <Box sx={{ position: 'absolute', top: 8, right: 8 }}>{badge}</Box>}
        {corner && <Box sx={{ position: 'absolute', left: 8, bottom: 8 }}>{corner}</Box>}
      </Box>
      <Box sx={{ p: '13px' }}>
        <Typography
          variant="subtitle2"
          noWrap
          sx={{ fontWeight: 700, color: dimmed ? p.textTertiary : p.textPrimary, textDecoration: dimmed ? 'line-through' : 'none' }}
        >
          {title}
        </Typography>
        {subtitle !== '' && (
          <Typography variant="caption" sx={{ mt: '3px', color: p.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {subtitle}
          </Typography>
        )}
        {footer && <Box sx={{ mt: '13px' }}>{footer}</Box>}
      </Box>
    </>
  );
  // Shared by the tappable and the plain variant so both look the same. The const assertion keeps
  // values such as 'start' as literal types, which sx requires.
  const surface = { display: 'block', width: '100%', textAlign: 'start', borderRadius: '21px', overflow: 'hidden', border: `1px solid ${p.border}`, backgroundColor: p.elevated1 } as const;
  return (
    <HoverLift borderRadius={21} enabled={onTap !== undefined}>
      {onTap ? (
        // A div, not a button: footers hold buttons of their own.
        <ButtonBase component="div" role="button" onClick={onTap} sx={surface}>
          {body}
        </ButtonBase>
      ) : (
        <Box sx={surface}>{body}</Box>
      )}
    </HoverLift>
  );
}
