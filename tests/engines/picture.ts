// Screens compared across engines region by region: the picture is cut into a grid of cells
// and each cell's mean colour is compared within a tolerance. Text drawn a pixel apart or a
// glyph a little wider leaves a cell's mean nearly where it was; a tile drawn black, a picture
// that never came or a lost background moves it far.
import { inflateSync } from 'node:zlib';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

/** Decodes an 8-bit RGB or RGBA PNG, not interlaced (what the engines' screenshots are). */
export function decodePng(png: Buffer): Picture {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const chunks: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error(`unsupported PNG (depth ${depth}, colour type ${colour}, interlace ${interlace})`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') chunks.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      rows[y * stride + x] = (line[x]! + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data.set(rows.subarray(i * 3, i * 3 + 3), i * 4);
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}

/** A cell's mean colour and brightness (0–255). */
export interface CellMean {
  r: number;
  g: number;
  b: number;
  brightness: number;
}

export const GRID = { columns: 6, rows: 12 };

/**
 * The mean of each cell of the grid over the top-left `width`×`height` of the picture, row by
 * row; `dy` shifts every cell down (up when negative), clipped to the picture.
 */
export function cellMeans(picture: Picture, width: number, height: number, grid = GRID, dy = 0): CellMean[] {
  if (picture.width < width || picture.height < height) throw new Error(`the picture is ${picture.width}×${picture.height}, smaller than ${width}×${height}`);
  const cells: CellMean[] = [];
  for (let row = 0; row < grid.rows; row++) {
    for (let column = 0; column < grid.columns; column++) {
      const [x0, x1] = [Math.floor((column * width) / grid.columns), Math.floor(((column + 1) * width) / grid.columns)];
      const y0 = Math.max(0, Math.floor((row * height) / grid.rows) + dy);
      const y1 = Math.min(height, Math.floor(((row + 1) * height) / grid.rows) + dy);
      let [r, g, b] = [0, 0, 0];
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * picture.width + x) * 4;
          r += picture.data[i]!;
          g += picture.data[i + 1]!;
          b += picture.data[i + 2]!;
        }
      }
      const n = Math.max(1, (x1 - x0) * (y1 - y0));
      [r, g, b] = [r / n, g / n, b / n];
      cells.push({ r, g, b, brightness: 0.299 * r + 0.587 * g + 0.114 * b });
    }
  }
  return cells;
}

export interface CellDifference {
  column: number;
  row: number;
  /** How far the brightness moved. */
  brightness: number;
  /** The largest move of one channel. */
  colour: number;
}

export interface Tolerance {
  /** How far a cell's mean brightness may move (0–255). */
  brightness: number;
  /** How far one channel of its mean colour may move. */
  colour: number;
  /** How far up or down the same drawing may sit (a line that wraps in one engine only). */
  shift: number;
}

/** How far a screen's cell may move from Chromium's: text set a little differently, or a line lower, stays within it. */
export const SCREEN_TOLERANCE: Tolerance = { brightness: 24, colour: 32, shift: 24 };

/**
 * The cells of `picture` that look like no cell of `reference` at the same place or shifted
 * up or down by up to `tolerance.shift` pixels, over the top-left `width`×`height`.
 */
export function differingCells(picture: Picture, reference: Picture, width: number, height: number, tolerance: Tolerance, grid = GRID): CellDifference[] {
  const cells = cellMeans(picture, width, height, grid);
  const step = 4;
  const shifted: CellMean[][] = [];
  for (let dy = -tolerance.shift; dy <= tolerance.shift; dy += step) shifted.push(cellMeans(reference, width, height, grid, dy));
  const out: CellDifference[] = [];
  cells.forEach((cell, i) => {
    let best = { brightness: Infinity, colour: Infinity };
    for (const other of shifted.map((s) => s[i]!)) {
      const brightness = Math.abs(cell.brightness - other.brightness);
      const colour = Math.max(Math.abs(cell.r - other.r), Math.abs(cell.g - other.g), Math.abs(cell.b - other.b));
      if (Math.max(brightness / tolerance.brightness, colour / tolerance.colour) < Math.max(best.brightness / tolerance.brightness, best.colour / tolerance.colour)) best = { brightness, colour };
    }
    if (best.brightness > tolerance.brightness || best.colour > tolerance.colour) {
      out.push({ column: i % grid.columns, row: Math.floor(i / grid.columns), brightness: Math.round(best.brightness), colour: Math.round(best.colour) });
    }
  });
  return out;
}
