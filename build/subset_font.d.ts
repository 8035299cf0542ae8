declare module 'subset-font' {
  /** The font cut down to the glyphs that draw `text`, in the format asked for. */
  export default function subsetFont(font: Uint8Array, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' }): Promise<Uint8Array>;
}
