export { BentoGrid, BentoItem, bentoCellWidth, bentoColumns, bentoRows, BENTO_WIDE_FROM, type BentoGridProps, type BentoSpan } from './bento_grid';
export {
  BentoStat,
  BentoTile,
  GradientMono,
  HeroTile,
  PhotoBentoCard,
  heroMinHeight,
  statNumber,
  type BentoStatProps,
  type BentoTileProps,
  type HeroTileProps,
  type PhotoBentoCardProps,
} from './tiles';
export { Grain, NoisePainter, grainDots, noiseDots, seededRandom, type DotSet } from './painters';
