// Files uploaded in the demo are kept with the rest of its state and served at the address
// the upload answered, so a new avatar or club photo shows as it was sent.

import type { DemoContext, Handler } from './engine';
import { ok, refuse } from './handlers';
import type { DemoState } from './state';

export interface KeptFile {
  bytes: Uint8Array;
  type: string;
}

/** The pictures the service takes, by their first bytes. */
const PICTURES: { type: string; ext: string; is: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', is: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', ext: 'jpg', is: (b) => b[0] === 0xff && b[1] === 0xd8 },
  { type: 'image/webp', ext: 'webp', is: (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP' },
];

/** A call's bytes argument as the client writes it ("decode('…', 'base64')"), or bare base64. */
export function bytesOf(value: unknown): Uint8Array | undefined {
  if (typeof value !== 'string') return undefined;
  const text = /^decode\('([^']*)', 'base64'\)$/.exec(value)?.[1] ?? value;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/**
 * Keeps an uploaded picture under `folder` and answers its media path, or undefined when the
 * bytes are no picture the service takes.
 */
export function keepUpload(state: DemoState, folder: string, bytes: unknown): string | undefined {
  const data = bytesOf(bytes);
  const kind = data && data.length > 0 ? PICTURES.find((p) => p.is(data)) : undefined;
  if (!data || !kind) return undefined;
  const path = `/media/uploads/${folder}/${state.id()}.${kind.ext}`;
  state.add('upload', { path, bytes: data, type: kind.type });
  return path;
}

/** The file kept at a media path, if the demo has one there. */
export function keptFile(state: DemoState, path: string): KeptFile | undefined {
  const found = state.find('upload', (u) => u.path === path);
  return found ? { bytes: found.bytes as Uint8Array, type: String(found.type) } : undefined;
}

/** An upload call's handler: the picture is kept under the folder named for the call. */
export function keepsPicture(folder: (ctx: DemoContext) => string): Handler {
  return (ctx) => {
    const url = keepUpload(ctx.state, folder(ctx), ctx.args.bytes);
    return url ? ok(url) : refuse('bad_file_type');
  };
}
