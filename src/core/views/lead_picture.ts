// A screen's largest picture (a product's photo, a listing's): asked for as soon as its
// address is known, ahead of the screen's code, and at the head of the queue. Its box has
// its size from the start, so nothing moves when it arrives.

import { preload } from 'react-dom';
import { mediaUrl } from '../app_state';

/** The element's attributes: fetched first, never put off. */
export const LEAD_PICTURE = { fetchPriority: 'high', loading: 'eager' } as const;

/** Starts the picture's download now; the screen's element then takes the same response. */
export function askLeadPicture(path: string | null | undefined): void {
  const url = mediaUrl(path);
  if (url) preload(url, { as: 'image', fetchPriority: 'high' });
}
