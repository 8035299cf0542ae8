// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PostImages } from './post_card';

afterEach(cleanup);

describe('a post photo', () => {
  it('holds its box before the picture arrives, so the card does not shift', () => {
    render(<PostImages urls={['/media/a.jpg']} />);
    const img = screen.getByRole('button', { name: 'Открыть фото' }).querySelector('img')!;
    // jsdom does no layout, so the reserved box is read from what would produce it: an aspect
    // ratio, or width and height together. One of the two attributes alone would not fix the
    // shape.
    const sized = img.style.aspectRatio !== '' || (img.getAttribute('width') !== null && img.getAttribute('height') !== null);
    expect(sized).toBe(true);
  });

  it('takes its own height once it has arrived', () => {
    render(<PostImages urls={['/media/a.jpg']} />);
    const img = screen.getByRole('button', { name: 'Открыть фото' }).querySelector('img')!;
    // jsdom does not load the picture, so its natural size is set by hand before the load event is
    // fired.
    Object.defineProperties(img, { naturalWidth: { value: 600 }, naturalHeight: { value: 900 } });
    fireEvent.load(img);
    expect(img.style.aspectRatio).toBe('600 / 900');
  });
});
