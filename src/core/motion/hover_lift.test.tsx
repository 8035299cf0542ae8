// @vitest-environment jsdom
// A card's press shows through CSS: a touch on it draws nothing again and adds no style rule.
import { afterEach, describe, expect, it } from 'vitest';
import { Profiler } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HoverLift } from './hover_lift';

// Both tests render the same text, so a card left mounted would make the next getByText find two
// matches and throw.
afterEach(() => {
  cleanup();
});

/**
 * Emotion inserts a rule for each new set of styles, so the total grows when a render brings
 * styles not seen before.
 */
const rules = () => [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0);
const transformOf = (el: Element) => getComputedStyle(el).transform;

function renderCard() {
  let commits = 0;
  render(
    <Profiler id="card" onRender={() => commits++}>
      <HoverLift borderRadius={18}>
        <p>карточка</p>
      </HoverLift>
    </Profiler>,
  );
  // The paragraph's direct parent is the Box that holds the pointer handlers and the transform.
  const lift = screen.getByText('карточка').parentElement!;
  // commits is a function because a plain number would stay at the count of the first render.
  return { lift, commits: () => commits };
}

describe('HoverLift', () => {
  it('a touch press and release draw nothing and add no style rule', () => {
    const { lift, commits } = renderCard();
    const before = { commits: commits(), rules: rules() };
    fireEvent.pointerEnter(lift, { pointerType: 'touch' });
    fireEvent.pointerDown(lift, { pointerType: 'touch' });
    fireEvent.pointerUp(lift, { pointerType: 'touch' });
    // Leave sets hovered to false for touch too; it is false already, so React commits nothing.
    fireEvent.pointerLeave(lift, { pointerType: 'touch' });
    expect({ commits: commits(), rules: rules() }).toEqual(before);
    expect(transformOf(lift)).toBe('scale(1)');
  });

  it('a mouse over the card lifts it, and leaving sets it down', () => {
    const { lift } = renderCard();
    fireEvent.pointerEnter(lift, { pointerType: 'mouse' });
    expect(transformOf(lift)).toBe('scale(1.02)');
    fireEvent.pointerLeave(lift, { pointerType: 'mouse' });
    expect(transformOf(lift)).toBe('scale(1)');
  });
});
