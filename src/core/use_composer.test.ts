/*
 * Checks on plain strings, without rendering the hook, what the field holds once a send ends.
 * After a success the sent text is cut off only while the field still starts with it; after a
 * failure it returns in front of the newer text.
 */
import { describe, expect, it } from 'vitest';
import { textAfterFailed, textAfterSent } from './use_composer';

describe('text typed while a send runs', () => {
  // The field kept its text during the send; it went out.
  it.each([
    ['nothing typed since', 'Первое', 'Первое', ''],
    ['typed after it', 'Первое второе', 'Первое', ' второе'],
    ['a new line typed after it', 'Первое\nвторое', 'Первое', '\nвторое'],
    ['surrounding spaces were sent as typed', '  Первое  и ещё', '  Первое  ', 'и ещё'],
    ['the sent part edited meanwhile stays as edited', 'Перво второе', 'Первое', 'Перво второе'],
    ['the field emptied meanwhile', '', 'Первое', ''],
  ])('sent, %s', (_name, current, sent, expected) => {
    expect(textAfterSent(current, sent)).toBe(expected);
  });

  // The field was emptied when the send began; it failed.
  it.each([
    ['nothing typed since', '', 'Первое', 'Первое'],
    ['typed with a leading space', ' второе', 'Первое', 'Первое второе'],
    ['typed without one gets a space between', 'второе', 'Первое', 'Первое второе'],
    ['typed on a new line', '\nвторое', 'Первое', 'Первое\nвторое'],
    ['nothing was sent', 'второе', '', 'второе'],
  ])('failed, %s', (_name, current, sent, expected) => {
    // A space is added only when both parts have text and neither has whitespace at the join.
    expect(textAfterFailed(current, sent)).toBe(expected);
  });
});
