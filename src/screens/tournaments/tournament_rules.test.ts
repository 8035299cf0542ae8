/*
 * Checks the texts, offered controls, bracket layout and form parsing of the tournament screens,
 * mostly as tables of inputs with the exact Russian wording or value expected. Match and
 * tournament fixtures go through fromJson with defaults that a case overrides, so a row shows just
 * the fields that matter to it. Times are passed in as fixed values, and zones are given by name,
 * so results don't depend on the machine's clock. The palette is the one piece of shared state the
 * tests switch.
 */
import { describe, expect, it } from 'vitest';
import { ParticipantStatus, Tournament, TournamentMatch, TournamentStatus } from '../../protocol';
import { setPalette } from '../../core/theme';
import { placeMedal, tournamentErrorText, tournamentStatusColor, disciplineLabels, participantStatusLabel } from './tournament_common';
import {
  bracketBlocks,
  canPickWinner,
  checkForm,
  confirmLabel,
  feeBadge,
  feeFact,
  initialForm,
  leaderboardSubtitle,
  manageActions,
  pageActions,
  parsePlacements,
  participantsFact,
  playerControls,
  playerName,
  scoreFailureText,
  startFromFields,
  startLabel,
  startPickerDefaults,
  stepScore,
  viewerSide,
  wireScores,
  type EditForm,
} from './tournament_rules';

/**
 * Expected money texts need non-breaking spaces, which look the same as ordinary ones in source.
 * rub converts each space in its argument, both between thousands and before ₽; text outside the
 * call, such as "(оплата в клубе)", keeps ordinary spaces.
 */
const NBSP = '\u00A0';
const rub = (s: string) => s.replace(/ /g, NBSP);

/**
 * The defaults describe a pending first-round winners match with no players set. The spread comes
 * last so that a case can replace any default, bracketType and round included.
 */
function m(fields: Record<string, unknown>): TournamentMatch {
  return TournamentMatch.fromJson({
    __className__: 'TournamentMatch',
    id: 1,
    tournamentId: 7,
    clubId: 4,
    bracketType: 'winners',
    round: 1,
    matchIndex: 0,
    status: 'pending',
    createdAt: '2026-12-01T00:00:00Z',
    ...fields,
  });
}

describe('failure texts, medals and status colours', () => {
  // The body wraps each text in a longer error message, so a code has to be found inside the text
  // rather than equal it. The last row holds no known code and gets the general message.
  it.each([
    ['registration_closed', 'Запись на турнир закрыта'],
    ['name_too_long', 'Проверьте имя'],
    ['name_too_short', 'Проверьте имя'],
    ['bad_placement_set', 'Проверьте расстановку мест'],
    // Two codes in one text: the earlier row wins.
    ['already_registered; waitlist_full', 'Этот телефон уже записан на турнир'],
    ['invalid_status_transition', 'Действие недоступно в текущем статусе'],
    ['Network is unreachable, statusCode = -1', 'Не удалось выполнить действие'],
  ])('%s → %s', (text, message) => {
    expect(tournamentErrorText(new Error(`Bad request: ${text}, statusCode = 400`))).toBe(message);
  });

  it.each([
    [1, '🥇'],
    [3, '🥉'],
    [4, '4 место'],
    [0, '0 место'],
  ])('place %i → %s', (place, text) => expect(placeMedal(place)).toBe(text));

  it('reads the palette at each call', () => {
    // The palette is module-wide and is not restored afterwards: once this test has run, it stays
    // at the false setting for whatever follows.
    setPalette(true);
    expect(tournamentStatusColor(TournamentStatus.active)).toBe('#F5A524');
    setPalette(false);
    expect(tournamentStatusColor(TournamentStatus.full)).toBe('#B45309');
    expect(tournamentStatusColor(TournamentStatus.registration)).toBe('#0E9F6E');
  });

  it('labels every discipline and leaves an unknown member empty', () => {
    expect(Object.keys(disciplineLabels)).toEqual(['russianPyramid', 'pool', 'snooker', 'heyball', 'other']);
    expect(participantStatusLabel(ParticipantStatus.rejected)).toBe('отклонён');
    // The cast gets a value outside the declared members past the type checker, to reach the
    // fallback for a name without a label.
    expect(participantStatusLabel({ name: 'unknown' } as never)).toBe('');
  });
});

describe('fee and place texts', () => {
  // Amounts are in kopecks: 150050 is 1500 roubles and 50 kopecks. Zero is replaced by a word,
  // lower case in the fact and capitalised in the badge.
  it.each([
    [0, 'бесплатно', 'Бесплатно'],
    [150050, `${rub('1 500,50 ₽')} (оплата в клубе)`, `Взнос ${rub('1 500,50 ₽')}`],
  ])('fee %i', (kopecks, fact, badge) => {
    expect(feeFact(kopecks)).toBe(fact);
    expect(feeBadge(kopecks)).toBe(badge);
  });

  it.each([
    [5, 16, 0, '5 из 16'],
    [16, 16, 3, '16 из 16 · в ожидании 3'],
  ])('%i of %i with %i waiting', (c, max, w, text) => expect(participantsFact(c, max, w)).toBe(text));

  // Russian nouns follow the number's ending: 1 and 21 take the singular, 2 to 4 the second form,
  // 5 and up the third. 11 ends in 1 yet takes the third form, which a check of the last digit
  // alone would miss. The trophy part appears from one tournament won.
  it.each([
    [1, 2, 0, '1 победа · 2 поражения'],
    [21, 11, 1, '21 победа · 11 поражений · 🏆 1'],
    [4, 5, 0, '4 победы · 5 поражений'],
  ])('a record of %i wins and %i losses agrees with its numbers', (wins, losses, won, text) => expect(leaderboardSubtitle(wins, losses, won)).toBe(text));
});

describe('what the tournament page offers', () => {
  // Upcoming gates sign-up, waitlist and cancel, staff gates start, and the bracket depends on
  // status alone. The second row shows that staff can still start a tournament whose start time
  // has passed; the draft row shows that neither flag helps when the status offers nothing.
  it.each([
    ['registration', true, false, { signUp: true, waitlist: false, cancel: true, start: false, bracket: false }],
    ['registration', false, true, { signUp: false, waitlist: false, cancel: false, start: true, bracket: false }],
    ['full', true, false, { signUp: false, waitlist: true, cancel: true, start: false, bracket: false }],
    ['draft', true, true, { signUp: false, waitlist: false, cancel: false, start: false, bracket: false }],
    ['active', false, true, { signUp: false, waitlist: false, cancel: false, start: false, bracket: true }],
    ['completed', false, false, { signUp: false, waitlist: false, cancel: false, start: false, bracket: true }],
  ] as const)('%s, upcoming %s, staff %s', (status, upcoming, staff, shown) => {
    expect(pageActions(TournamentStatus.fromJson(status), upcoming, staff)).toEqual(shown);
  });
});

describe('bracket blocks and round names', () => {
  const headers = (matches: TournamentMatch[]) => bracketBlocks(matches).map((b) => [b.title, b.rounds.map((r) => r.header)]);

  // The last round is the highest one present in the block, not a count. Rounds 1, 3, 2 are sorted
  // first, so 3 becomes the final and 2 the semi-final. Any losers match turns names off in all
  // blocks. In the swiss row, round 5 is filtered out beforehand; otherwise round 1 would no
  // longer be the last.
  it.each([
    ['three winners rounds, no losers', [m({ round: 1 }), m({ round: 3 }), m({ round: 2 })], [[null, ['Раунд 1', '1/2 финала', 'Финал']]]],
    ['one round only', [m({ round: 1 })], [[null, ['Финал']]]],
    [
      'with a losers bracket every column is numbered',
      [m({ round: 1 }), m({ round: 2 }), m({ bracketType: 'losers', round: 1 }), m({ bracketType: 'losers', round: 2 }), m({ bracketType: 'grandFinal', round: 1 })],
      [
        ['Верхняя сетка', ['Раунд 1', 'Раунд 2']],
        ['Нижняя сетка', ['Раунд 1', 'Раунд 2']],
        ['Гранд-финал', ['Раунд 1']],
      ],
    ],
    ['swiss matches are left out', [m({ round: 1 }), m({ bracketType: 'swiss', round: 5 })], [[null, ['Финал']]]],
  ])('%s', (_label, matches, expected) => expect(headers(matches)).toEqual(expected));

  it('orders the matches of a round by their index', () => {
    // The matches are passed in reverse, so the ids come out as 1, 2 only if the round is sorted
    // by matchIndex.
    const [block] = bracketBlocks([m({ id: 2, matchIndex: 1 }), m({ id: 1, matchIndex: 0 })]);
    expect(block!.rounds[0]!.matches.map((x) => x.id)).toEqual([1, 2]);
  });
});

describe('match cards', () => {
  const both = { player1ParticipantId: 10, player2ParticipantId: 20 };
  // Participant 10 is side 1 and 20 is side 2. With only player 1 confirmed, 20 is asked to
  // confirm while 10 waits. A disputed match is not finished, so scores can be entered again.
  // Viewer 30 has no side, which alone gives none.
  it.each([
    ['side 2 before confirming', { ...both, status: 'awaitingConfirmation', player1Confirmed: true }, 20, 'confirm'],
    ['side 1 after confirming', { ...both, status: 'awaitingConfirmation', player1Confirmed: true }, 10, 'waiting'],
    ['a disputed match', { ...both, status: 'disputed' }, 10, 'enter'],
    ['a finished match', { ...both, status: 'completed' }, 10, 'none'],
    ['the opponent not yet known', { player1ParticipantId: 10, status: 'pending' }, 10, 'none'],
    ['a viewer outside the match', { ...both, status: 'pending' }, 30, 'none'],
  ])('%s', (_label, fields, me, controls) => {
    const match = m(fields);
    expect(playerControls(match, viewerSide(match, me))).toBe(controls);
  });

  it('staff pick only matches with both players that have not ended', () => {
    expect(canPickWinner(m({ ...both, status: 'awaitingConfirmation' }), true)).toBe(true);
    expect(canPickWinner(m({ ...both, status: 'walkover' }), true)).toBe(false);
    expect(canPickWinner(m({ player1ParticipantId: 10 }), true)).toBe(false);
    // Both players are set and the default status is pending, so the missing staff right is the
    // only reason for refusal.
    expect(canPickWinner(m(both), false)).toBe(false);
  });

  it('confirms with player 1 first and sends the viewer wins on their side', () => {
    expect(confirmLabel(m({ player1Score: 1, player2Score: 3 }))).toBe('Подтвердить 1:3');
    // A viewer on side 2 with 3 own wins against 1 sends [1, 3], because the pair is ordered by
    // player and not by viewer.
    expect(wireScores(2, 3, 1)).toEqual([1, 3]);
    expect(wireScores(1, 3, 1)).toEqual([3, 1]);
  });

  it('names unknown players', () => {
    const names = new Map([[10, 'Артём']]);
    expect([playerName(names, 10), playerName(names, 99), playerName(names, undefined)]).toEqual(['Артём', 'Участник 99', '—']);
  });
});

describe('score entry against required wins', () => {
  // The sum is clamped at both ends: 0 - 1 gives 0, and 5 + 1 stays at 5. The const assertion
  // keeps the deltas as the literals 1 and -1 that stepScore accepts.
  it.each([
    [0, -1, 5, 0],
    [5, 1, 5, 5],
    [2, 1, 5, 3],
  ] as const)('%i %+i within 0..%i → %i', (value, delta, req, next) => expect(stepScore(value, delta, req)).toBe(next));

  it.each([
    ['Bad request: wrong_top_score, statusCode = 400', 5, 'Победный счёт должен равняться 5'],
    ['Internal server error, statusCode = 500', 5, 'Не удалось отправить счёт'],
  ])('%s', (text, req, message) => expect(scoreFailureText(new Error(text), req)).toBe(message));
});

describe('cabinet actions by status', () => {
  // The comparison includes order, so the lists also fix the sequence of the actions. Without
  // manager rights walk-in and start remain available, while publish, edit and cancel disappear.
  it.each([
    ['draft', true, ['publish', 'edit', 'cancel']],
    ['draft', false, []],
    ['registration', false, ['walkIn', 'start']],
    ['full', true, ['walkIn', 'start', 'edit', 'cancel']],
    ['active', true, ['complete', 'cancel']],
    ['completed', true, []],
    ['cancelled', true, []],
  ] as const)('%s, manager %s', (status, manager, actions) => {
    expect(manageActions(TournamentStatus.fromJson(status), manager)).toEqual(actions);
  });
});

describe('placements', () => {
  // Ids follow the position from 1, and a blank field still uses one up: in f('1', '', ' 2 ') the
  // place 2 belongs to participant 3.
  const f = (...texts: string[]) => texts.map((text, i) => ({ participantId: i + 1, text }));
  it.each([
    [f('1', '', ' 2 '), [[1, 1], [3, 2]]],
    [f('1', '1'), [[1, 1], [2, 1]]],
  ])('sends the filled fields in order', (fields, sent) => {
    const r = parsePlacements(fields);
    // On an error result the expression is false, which fails the comparison instead of throwing.
    expect('placements' in r && r.placements.map((p) => [p.participantId, p.place])).toEqual(sent);
  });

  // One bad field refuses the whole form, even after a valid '1'. '0' and '-2' are whole numbers
  // but below 1, while '1.5' is not whole. Blank fields are skipped, so a form of nothing else
  // ends up like an empty list.
  it.each([
    [f('1', '0'), 'Места — целые числа от 1'],
    [f('-2'), 'Места — целые числа от 1'],
    [f('1.5', '1'), 'Места — целые числа от 1'],
    [f('', '  '), 'Укажите хотя бы победителя'],
    [[], 'Укажите хотя бы победителя'],
  ])('refuses %j', (fields, error) => expect(parsePlacements(fields)).toEqual({ error }));
});

/**
 * Both amounts carry odd kopecks on purpose for the form tests: shown in whole roubles they lose
 * 50 and 99 kopecks.
 */
function stored(fields: Record<string, unknown> = {}): Tournament {
  return Tournament.fromJson({
    __className__: 'Tournament',
    id: 9,
    clubId: 4,
    venueId: 41,
    title: 'Кубок',
    discipline: 'pool',
    status: 'registration',
    entryFeeKopecks: 150050,
    prizeFundKopecks: 1000099,
    maxParticipants: 16,
    startTime: '2027-01-16T04:00:00Z',
    createdByAuthUserId: '5b1f7a2e-3c4d-4e8f-9a0b-1c2d3e4f5a6b',
    createdAt: '2026-12-01T00:00:00Z',
    ...fields,
  });
}

describe('the edit form', () => {
  // The UTC fields hold the venue's wall clock, 11:00 on 16 January (months count from 0), not a
  // real instant. The zone is applied only when checkForm converts it.
  const start = new Date(Date.UTC(2027, 0, 16, 11, 0));
  // A new form lacks a title, venue and start; filling them makes it valid, so each patch below
  // introduces a single error.
  const form = (patch: Partial<EditForm> = {}): EditForm => ({ ...initialForm(undefined), title: 'Кубок', venueId: 41, start, ...patch });

  // The title is measured after trimming, so two letters padded with spaces are too short. A blank
  // fee is refused, unlike a blank prize, which means no prize.
  it.each([
    [{ title: '  аб  ' }, 'Название от 3 символов'],
    [{ venueId: null }, 'Выберите зал'],
    [{ start: null }, 'Выберите дату и время'],
    [{ places: '1' }, 'Мест — от 2'],
    [{ places: '8.5' }, 'Мест — от 2'],
    [{ fee: '-1' }, 'Проверьте взнос'],
    [{ fee: '' }, 'Проверьте взнос'],
    [{ prize: 'сто' }, 'Проверьте призовой фонд'],
  ])('refuses %j', (patch, error) => expect(checkForm(form(patch), 'Europe/Moscow')).toEqual({ error }));

  it('reads the start on the venue clock of the chosen zone', () => {
    const at = (zone: string) => {
      const r = checkForm(form(), zone);
      return 'values' in r ? r.values.startTime.toDate().toISOString() : r.error;
    };
    // Novosibirsk is at UTC+7, so 11:00 there is 04:00 UTC; Moscow is at UTC+3, giving 08:00.
    expect(at('Asia/Novosibirsk')).toBe('2027-01-16T04:00:00.000Z');
    expect(at('Europe/Moscow')).toBe('2027-01-16T08:00:00.000Z');
  });

  it('sends roubles × 100, no prize for a blank field, a prize of 0 for "0", and text as typed', () => {
    const values = (patch: Partial<EditForm>) => {
      const r = checkForm(form(patch), 'Europe/Moscow');
      return 'values' in r ? r.values : r;
    };
    expect(values({ fee: ' 500 ', prize: '' })).toMatchObject({ entryFeeKopecks: 50000, prizeFundKopecks: null, description: null, rulesText: null });
    expect(values({ prize: '0', description: ' Открытый ' })).toMatchObject({ prizeFundKopecks: 0, description: ' Открытый ' });
  });

  it('keeps the stored kopecks of amounts left as shown, and drops them once the roubles change', () => {
    const t = stored();
    // initialForm leaves start null even for a stored tournament, so without this value the check
    // would stop at the missing date.
    const edit = { ...initialForm(t), start };
    expect([edit.fee, edit.prize, edit.places]).toEqual(['1500', '10000', '16']);
    // The field '1500' equals the stored amount in whole roubles, so 150050 is kept rather than
    // 1500 × 100 = 150000. Below, '1600' no longer matches and becomes 160000, and the blank prize
    // gives null despite the stored one.
    const keep = checkForm(edit, 'Asia/Novosibirsk', t);
    expect(keep).toMatchObject({ values: { entryFeeKopecks: 150050, prizeFundKopecks: 1000099 } });
    const changed = checkForm({ ...edit, fee: '1600', prize: '' }, 'Asia/Novosibirsk', t);
    expect(changed).toMatchObject({ values: { entryFeeKopecks: 160000, prizeFundKopecks: null } });
  });

  // 30 February fits the date pattern but is refused because the built date must give back the
  // same month and day. 24:00 fits the time pattern and fails the limit of 23 hours.
  it.each([
    ['2027-01-05', '19:30', '05.01 19:30 (время зала)'],
    ['2027-02-30', '19:30', null],
    ['2027-01-05', '24:00', null],
    ['', '19:30', null],
  ])('start from %s %s', (date, time, label) => {
    const v = startFromFields(date, time);
    expect(v ? startLabel(v) : null).toBe(label);
  });

  it('bounds the picker by the venue day, a week ahead at 19:00 by default', () => {
    // 23:30 UTC is already the next day in Novosibirsk.
    const now = Date.parse('2026-12-25T23:30:00Z');
    // The venue's clock reads 06:30 on 26 December. The maximum is 365 days later and the default
    // date 7 days later, both counted from that day and not from the UTC one.
    expect(startPickerDefaults(null, now, 'Asia/Novosibirsk')).toEqual({ min: '2026-12-26', max: '2027-12-26', date: '2027-01-02', time: '19:00' });
    const past = new Date(Date.UTC(2026, 11, 1, 10, 15));
    // A start before the venue's today is moved up to the minimum date, but its own time 10:15 is
    // kept instead of 19:00.
    expect(startPickerDefaults(past, now, 'Asia/Novosibirsk')).toMatchObject({ date: '2026-12-26', time: '10:15' });
  });
});
