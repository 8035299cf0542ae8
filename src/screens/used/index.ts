// What other areas use of the used market: its formats and pictures (the console's moderation).
export { UsedFormat, UsedImage } from './used_format';
