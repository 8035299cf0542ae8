/*
 * Checks the wire layer from both ends: JSON text is parsed, read into records and written back,
 * and values are encoded to exact text. Most record cases start from one valid booking with single
 * fields overridden, so a failure points at that field. The later groups cover copying, the lookup
 * of types by name, the encoder, and the parser that keeps the literal form of numbers a plain
 * parse would blur. Exact error texts and paths are part of what is checked, so rewording a
 * message breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  Booking,
  BookingStatus,
  Club,
  ClubCardView,
  Instant,
  NumberLiteral,
  Protocol,
  Venue,
  WireArgumentError,
  WireEncoder,
  WireReadError,
  WireFormatError,
  WireTypeError,
  TypeNotFoundError,
  parseJsonText,
  T,
} from '../index';

const p = Protocol.instance;

/**
 * A valid booking in wire form. The overrides are spread last, so they replace a field or add one.
 * The start is written with an offset and means 07:00 UTC, which the instant test relies on.
 */
const bookingJson = (over: Record<string, unknown> = {}) => ({
  __className__: 'Booking',
  id: 7,
  clubId: 1,
  venueId: 2,
  assetId: 3,
  guestName: 'Иван',
  guestPhone: '+79990000000',
  startTime: '2024-03-01T10:00:00+03:00',
  endTime: '2024-03-01T08:00:00Z',
  durationMinutes: 60,
  status: 'booked',
  basePriceKopecks: 50000,
  finalPriceKopecks: 50000,
  createdAt: '2024-02-01T00:00:00Z',
  ...over,
});

/**
 * Goes through real JSON text, so an override of undefined removes the key, while null stays and
 * reaches the reader as null.
 */
const readBooking = (over: Record<string, unknown> = {}) => p.deserialize(parseJsonText(JSON.stringify(bookingJson(over))), Booking.type);

describe('record reading and writing', () => {
  it('writes __className__ first, fields in declaration order, optional unset fields absent', () => {
    // isStaffManual shows up although the input lacks it, because a defaulted field is written
    // with its default. Unset optional fields such as guestAuthUserId are left out.
    const keys = Object.keys(readBooking().toJson() as object);
    expect(keys).toEqual([
      '__className__', 'id', 'clubId', 'venueId', 'assetId', 'guestName', 'guestPhone', 'startTime', 'endTime',
      'durationMinutes', 'status', 'basePriceKopecks', 'finalPriceKopecks', 'isStaffManual', 'createdAt',
    ]);
  });

  // Absent and null both give the default. The numbers 1 and 0 count as booleans, and what is
  // written back is a real boolean.
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['1', 1, true],
    ['0', 0, false],
    ['true', true, true],
  ])('defaulted boolean read from %s', (_label, value, expected) => {
    const b = readBooking({ isStaffManual: value });
    expect(b.isStaffManual).toBe(expected);
    expect((b.toJson() as Record<string, unknown>).isStaffManual).toBe(expected);
  });

  it('defaulted text takes its default and writes it', () => {
    // Handed over as a plain object without the parser. The 0 for createdAt is an instant in
    // milliseconds.
    const club = p.deserialize({ name: 'A', slug: 'a', city: 'Казань', createdAt: 0, siteStyle: null }, Club.type);
    expect(club.siteStyle).toBe('emerald');
    expect((club.toJson() as Record<string, unknown>).siteStyle).toBe('emerald');
  });

  // A reader's failure reaches the caller with its own text; where it happened is kept aside.
  it.each([
    ['boolean 2', { isStaffManual: 2 }, TypeNotFoundError, 'Expected int to be 0 or 1, but got 2', 'isStaffManual'],
    ['boolean text', { isStaffManual: 'yes' }, TypeNotFoundError, 'expected boolean, found text', 'isStaffManual'],
    ['integer written 5.0', { clubId: 5.0 }, WireTypeError, 'expected integer, found number with fraction', 'clubId'],
    ['integer 1e2', { clubId: '1e2' }, WireTypeError, 'expected integer, found number with fraction', 'clubId'],
    ['integer beyond 2^53', { clubId: 9007199254740993 }, WireTypeError, 'expected integer, found integer beyond 2^53', 'clubId'],
    ['missing required', { guestName: undefined }, WireTypeError, 'expected String under "guestName", found nothing', 'guestName'],
    ['null required', { guestName: null }, WireTypeError, 'expected String under "guestName", found null', 'guestName'],
    ['enum wrong case', { status: 'Booked' }, WireArgumentError, 'Value "Booked" cannot be converted to "BookingStatus"', 'status'],
    ['enum as object', { status: {} }, WireTypeError, 'expected BookingStatus member name, found object', 'status'],
    ['bad uuid', { guestAuthUserId: 'nope' }, WireFormatError, 'The provided UUID is invalid.', 'guestAuthUserId'],
    ['uuid version 9', { guestAuthUserId: '123e4567-e89b-92d3-a456-426614174000' }, WireFormatError, 'The provided UUID is invalid.', 'guestAuthUserId'],
    [
      'uuid variant c',
      { guestAuthUserId: '123e4567-e89b-42d3-c456-426614174000' },
      WireFormatError,
      "The provided UUID is not RFC4122 compliant. It seems you're trying to parse a UUID of variant c.",
      'guestAuthUserId',
    ],
    ['bad instant', { createdAt: 'yesterday' }, WireFormatError, 'Invalid date format: yesterday', 'createdAt'],
  ] as [string, Record<string, unknown>, new (...a: never[]) => Error, string, string][])('fails clearly: %s', (_label, over, kind, message, key) => {
    // Write the JSON by hand so that 5.0 and the big integer keep their literal form.
    let text = JSON.stringify(bookingJson(over));
    // The source literal 5.0 is the number 5 in JavaScript and is written as "5", so the fraction
    // has to be put back into the text.
    if ('clubId' in over && over.clubId === 5) text = text.replace('"clubId":5', '"clubId":5.0');
    // The override is a text only to carry the spelling; removing the quotes turns it into the
    // number literal 1e2.
    if (over.clubId === '1e2') text = text.replace('"clubId":"1e2"', '"clubId":1e2');
    if (typeof over.clubId === 'number' && over.clubId > 2 ** 53) text = text.replace(/"clubId":\d+/, '"clubId":9007199254740993');
    const error = (() => {
      try {
        p.deserialize(parseJsonText(text), Booking.type);
      } catch (e) {
        return e;
      }
      // Stands outside the try, so a read that wrongly succeeds fails the test with this message
      // and is not taken for the expected error.
      throw new Error('read did not fail');
    })();
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    expect((error as WireReadError).path).toEqual([`Booking.${key}`]);
  });

  it('keeps the path of a failure deep inside lists and nested records', () => {
    const error = (() => {
      try {
        // Builds a card whose nested club has the given createdAt: 0 is readable, 'x' is not. In
        // the list below only the second element can fail.
        const club = (createdAt: unknown) => ({ __className__: 'ClubCardView', club: { name: 'A', slug: 'a', city: 'К', createdAt } });
        p.deserialize([club(0), club('x')], ClubCardView.list);
      } catch (e) {
        return e as WireReadError;
      }
      throw new Error('read did not fail');
    })();
    expect(error.message).toBe('Invalid date format: x');
    // The path runs from the outside in: list index, then the field of the outer record, then the
    // field of the nested one. The index counts from 0.
    expect(error.path).toEqual(['[1]', 'ClubCardView.club', 'Club.createdAt']);
    expect(String(error)).toBe('WireFormatError at [1] › ClubCardView.club › Club.createdAt: Invalid date format: x');
  });

  it('refuses a number where a nested record is expected', () => {
    // The parser hands 5.0 over as a NumberLiteral, which is itself an object, so the reader must
    // tell it from a nested record.
    expect(() => p.deserialize(parseJsonText('{"club":5.0}'), ClubCardView.type)).toThrow('expected Club object, found number with fraction');
  });

  it('reads a real number from an integer, and 5.0 as 5', () => {
    const club = p.deserialize(parseJsonText('{"name":"A","slug":"a","city":"К","createdAt":0,"ratingAvg":5}'), Club.type);
    expect(club.ratingAvg).toBe(5);
    // The literal 4.0 arrives marked like 5.0 above, but a field for real numbers takes its plain
    // value where an integer field refuses it.
    const club2 = p.deserialize(parseJsonText('{"name":"A","slug":"a","city":"К","createdAt":0,"ratingAvg":4.0}'), Club.type);
    expect(club2.ratingAvg).toBe(4);
  });

  it('instants: integer milliseconds, zone offsets, microseconds, zone-less local time', () => {
    // 0 is the epoch itself. The start, 10:00 at +03:00, reads as 07:00 UTC, and the six fraction
    // digits survive although a Date holds only milliseconds.
    const b = readBooking({ endTime: 0, createdAt: '2024-03-01T10:00:00.123456Z' });
    expect(b.endTime.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(b.startTime.toISOString()).toBe('2024-03-01T07:00:00.000Z');
    expect(b.createdAt.toISOString()).toBe('2024-03-01T10:00:00.123456Z');
    // The written object holds the text itself, not the instant.
    expect((b.toJson() as Record<string, unknown>).startTime).toBe('2024-03-01T07:00:00.000Z');
    // A text without a zone is local time. The expected value is built with the local Date
    // constructor, where month 2 is March, so the test holds in whatever zone it runs.
    const local = readBooking({ createdAt: '2024-03-01 10:00:00' });
    expect(local.createdAt.epochMs).toBe(new Date(2024, 2, 1, 10, 0, 0).getTime());
  });

  // Edges of the server's own form: the last millisecond of a day, year 50, which Date.UTC would
  // turn into 1950, hour 24, which rolls over to the next day, and a stray letter among the
  // fraction digits.
  it.each([
    ['2024-03-01T23:59:59.999Z', '2024-03-01T23:59:59.999Z'],
    ['0050-01-01T00:00:00.000Z', '0050-01-01T00:00:00.000Z'],
    ['2024-03-01T24:00:00.000Z', '2024-03-02T00:00:00.000Z'],
    ['2024-03-01T10:00:00.00xZ', 'Invalid date format: 2024-03-01T10:00:00.00xZ'],
  ])('instant text %s in the server form reads as %s', (text, expected) => {
    // Holds either the instant or the error message, so one table can list good and bad texts
    // together.
    let got: string;
    try {
      got = p.deserialize(text, T.instant).toISOString();
    } catch (e) {
      got = (e as Error).message;
    }
    expect(got).toBe(expected);
  });

  it('UUIDs are held and written in lower case; nil and max UUIDs pass', () => {
    const b = readBooking({ guestAuthUserId: '123E4567-E89B-42D3-A456-426614174000' });
    expect(b.guestAuthUserId).toBe('123e4567-e89b-42d3-a456-426614174000');
    // All f's fits neither the version nor the variant rule that the failure table checks, yet it
    // passes as a special value.
    expect(readBooking({ guestAuthUserId: 'FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF' }).guestAuthUserId).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
  });

  it('a reader ignores extra keys and the value of __className__', () => {
    const b = p.deserialize({ ...bookingJson(), extra: 1 }, Booking.type);
    expect(b.id).toBe(7);
    // fromJson is already bound to its record, so the class name in the data has no say.
    expect(Booking.fromJson({ ...bookingJson(), __className__: 'Whatever' }).id).toBe(7);
  });

  it('enumeration members: declaration order, text form, lookup', () => {
    // The order is part of the check: moving a member in the declaration breaks this test.
    expect(BookingStatus.values.map((m) => m.name)).toEqual(['booked', 'active', 'finished', 'cancelled', 'noShow', 'blocked']);
    expect(String(BookingStatus.fromJson('noShow'))).toBe('BookingStatus.noShow');
    expect(BookingStatus.noShow.toJson()).toBe('noShow');
  });
});

describe('constructors and copyWith', () => {
  const venue = Venue.create({
    clubId: 1, name: 'Зал', address: 'ул. Ленина, 1', city: 'Казань', timezone: 'Europe/Moscow',
    openMinutes: 600, closeMinutes: 1560, createdAt: new Instant(0), phone: '+7',
  });

  it('defaults apply when not given; optional fields stay unset', () => {
    expect(venue.isActive).toBe(true);
    expect(venue.latitude).toBeUndefined();
    expect(Object.keys(venue.toJson() as object)).not.toContain('latitude');
  });

  // null means "unset" only where a field may be unset. For name and isActive the copy keeps the
  // old value, as if nothing had been passed.
  it('null unsets an optional field but keeps a required or defaulted one', () => {
    const copy = venue.copyWith({ phone: null, name: null, isActive: null, openMinutes: 540 });
    expect(copy.phone).toBeUndefined();
    expect(copy.name).toBe('Зал');
    expect(copy.isActive).toBe(true);
    expect(copy.openMinutes).toBe(540);
    // The copy is a new record; the original still has its 600.
    expect(venue.openMinutes).toBe(600);
  });
});

describe('registry', () => {
  const card = { __className__: 'ClubCardView', club: { name: 'A', slug: 'a', city: 'К', createdAt: 0 } };

  // An unknown class name does not fail the read; the type asked for decides instead.
  it.each([
    ['unknown class name is dropped', { ...bookingJson(), __className__: 'Nope' }, Booking.type, 7],
    ['nullable form follows the class name', bookingJson(), Booking.nullable, 7],
  ])('%s', (_l, data, type, id) => {
    expect((p.deserialize(data, type) as { id: number }).id).toBe(id);
  });

  it('a class name naming another wire type builds that type, then fails', () => {
    // The class name in the data wins over the type asked for: a Booking is built, and the
    // mismatch with ClubCardView is then reported.
    expect(() => p.deserialize(bookingJson(), ClubCardView.type)).toThrow(WireTypeError);
  });

  it('null: nullable gives null, plain form fails, list element fails', () => {
    expect(p.deserialize(null, Booking.nullable)).toBeNull();
    expect(() => p.deserialize(null, Booking.type)).toThrow(WireTypeError);
    // The first element is valid, so the failure comes from the null alone; a list does not skip
    // it.
    expect(() => p.deserialize([bookingJson(), null], Booking.list)).toThrow('expected Booking object, found null');
    expect(p.deserialize(null, T.nullable(T.list(T.text)))).toBeNull();
    // No nullable list of records exists, so not even null reads as one.
    expect(() => p.deserialize(null, T.nullable(Booking.list))).toThrow('No deserialization found for type List<Booking>?');
  });

  it('lists, plain values and unknown types', () => {
    expect(p.deserialize([], Booking.list)).toEqual([]);
    expect(p.deserialize([1, 2], T.list(T.int))).toEqual([1, 2]);
    // The integer 1 reads as true for a plain boolean too, the same rule as for record fields.
    expect(p.deserialize(1, T.bool)).toBe(true);
    expect(() => p.deserialize(1.5, T.int)).toThrow(WireTypeError);
    expect(() => p.deserialize({}, T.foreign('Widget'))).toThrow(TypeNotFoundError);
    expect(() => p.deserialize({}, T.foreign('Widget'))).toThrow('No deserialization found for type Widget');
    // ClubCardView has a list form; MyClubView reads nested records through the registry too
    expect(p.deserialize([card], ClubCardView.list)[0].club.slug).toBe('a');
  });

  it('deserializeByClassName: null, own prefix, missing name, module prefix', () => {
    // The text 'null' as class name means null, and the data beside it is ignored.
    expect(p.deserializeByClassName({ className: 'null', data: 5 })).toBeNull();
    expect(p.deserializeByClassName({ className: 'Booking', data: bookingJson() })).toMatchObject({ id: 7 });
    // A module prefix is not stripped here, unlike in getClassNameForObject, which reads the same
    // name as Booking.
    expect(() => p.deserializeByClassName({ className: 'tavrix.Booking', data: {} })).toThrow('No deserialization found for type named tavrix.Booking');
    // A missing class name is reported as "null", but does not read as the null value above.
    expect(() => p.deserializeByClassName({ data: {} })).toThrow('No deserialization found for type named null');
    const env: Record<string, unknown> = { className: `${p.authCore.prefix}UserInfo`, data: {} };
    expect(() => p.deserializeByClassName(env)).toThrow();
    // The prefix was cut off in the object passed in, before the read failed: callers must expect
    // their object to be changed.
    expect(env.className).toBe('UserInfo');
  });

  // Class names come from the server: a built-in property name of plain objects must
  // be as unknown as any other name (it once recursed until the stack overflowed).
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'])(
    'the name %s is unknown to every lookup',
    (name) => {
      const data = { ...bookingJson(), __className__: name };
      // A lookup in a plain object would find the inherited property under such a name. The
      // booking still reads because the name counts as unknown and the type asked for takes over.
      expect(p.deserialize(data, Booking.type).id).toBe(7);
      expect(p.deserialize(data, Booking.nullable)?.id).toBe(7);
      expect(() => p.deserializeByClassName({ className: name, data: {} })).toThrow(`No deserialization found for type named ${name}`);
      // The member lookup of an enumeration must not find inherited names either.
      expect(() => p.deserialize(name, BookingStatus.type)).toThrow();
    },
  );

  it('class names of objects and types', () => {
    expect(p.getClassNameForObject(null)).toBe('null');
    expect(p.getClassNameForObject(readBooking())).toBe('Booking');
    expect(p.getClassNameForObject(BookingStatus.active)).toBe('BookingStatus');
    // A plain object is named by its __className__, here with the module prefix removed; one
    // without that key gives null.
    expect(p.getClassNameForObject({ __className__: 'tavrix.Booking' })).toBe('Booking');
    expect(p.getClassNameForObject({})).toBeNull();
    // Nullable and list forms have no class name of their own, though both are built on Booking.
    expect(Protocol.getClassNameForType(Booking.nullable)).toBeNull();
    expect(Protocol.getClassNameForType(Booking.list)).toBeNull();
    expect(Protocol.getClassNameFromObjectJson([])).toBeNull();
    // A class name that is not a text is an error, while data that cannot hold one, like the list
    // above, gives null.
    expect(() => Protocol.getClassNameFromObjectJson({ __className__: 3 })).toThrow(WireTypeError);
  });

  // Exact counts: declaring or dropping a record or enumeration means updating them. The list
  // forms are counted over both kinds together, 204 declarations.
  it('knows 186 records and 18 enumerations', () => {
    const all = [...Protocol.wireTypes.values()];
    expect(all.filter((d) => d.isEnum)).toHaveLength(18);
    expect(all.filter((d) => !d.isEnum)).toHaveLength(186);
    expect(all.filter((d) => d.listForm)).toHaveLength(111);
  });
});

// Compares whole texts, so key order and spacing count. Bytes 1, 2, 3 are 'AQID' in base64. A map
// with integer keys becomes a list of pairs, since JSON keys are texts. A plain object would move
// the key "10" to the front, where a Map leaves it second. The 5 in the instant is microseconds,
// hence .000005, and the big integer is written as a quoted text.
describe('encoder', () => {
  it.each([
    ['bytes', new Uint8Array([1, 2, 3]), `"decode('AQID', 'base64')"`],
    ['map with integer keys', new Map([[1, 'a'], [2, 'b']]), '[{"k":1,"v":"a"},{"k":2,"v":"b"}]'],
    ['ordered map keeps integer-like keys in place', new Map<string, unknown>([['b', 1], ['10', 2], ['method', 'x']]), '{"b":1,"10":2,"method":"x"}'],
    ['null stays null in a map', new Map([['x', null]]), '{"x":null}'],
    ['enum member', BookingStatus.noShow, '"noShow"'],
    ['instant', new Instant(Date.UTC(2024, 2, 1, 7), 5), '"2024-03-01T07:00:00.000005Z"'],
    ['set', new Set([1, 2]), '[1,2]'],
    ['big integer beyond 64 bits', 2n ** 70n, '"1180591620717411303424"'],
  ])('%s', (_l, value, text) => {
    expect(WireEncoder.encode(value)).toBe(text);
  });

  // JSON has no form for these, and JSON.stringify would quietly write null in their place.
  it.each([NaN, Infinity, -Infinity])('refuses %s', (n) => {
    expect(() => WireEncoder.encode({ x: n })).toThrow();
  });

  it('refuses objects it cannot convert', () => {
    // The message must name the class, so the caller can find the offending value.
    expect(() => WireEncoder.encode(new (class Widget {})())).toThrow('Widget');
  });

  it('encodes a 5 MiB upload', () => {
    // 5,242,880 bytes running through 0 to 255 again and again, so each byte value occurs. In
    // base64 they take 6,990,508 characters, above the bound checked below.
    const bytes = new Uint8Array(5 * 1024 * 1024).map((_, i) => i & 0xff);
    const text = WireEncoder.encode(bytes);
    expect(text.length).toBeGreaterThan(5 * 1024 * 1024);
    // JSON.parse takes off only the outer quotes; the reader has to undo the decode(...) wrapper
    // itself.
    const back = p.deserialize(JSON.parse(text), T.bytes);
    expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('exact JSON text', () => {
  // Digits inside texts are no numbers: "5.0" and "1e3" there must pass untouched, even after an
  // escaped quote.
  it.each([
    ['1', 1],
    ['[1.5, "5.0", -2]', [1.5, '5.0', -2]],
    ['{"a":"he said \\"5.0\\"","b":3}', { a: 'he said "5.0"', b: 3 }],
    ['{"a":"x: 5.0, y 1e3]","b":4.5}', { a: 'x: 5.0, y 1e3]', b: 4.5 }],
  ])('plain values pass unchanged: %s', (text, value) => {
    expect(parseJsonText(text)).toEqual(value);
  });

  it('marks integral floats and unsafe integers', () => {
    // Key d is a single escaped backslash in the JSON. Taking its closing quote for an escaped one
    // would make the parser lose track before it reaches e.
    const v = parseJsonText('{"a":5.0,"b":1e3,"c":12345678901234567890,"d":"\\\\","e":2.5}') as Record<string, unknown>;
    expect(v.a).toBeInstanceOf(NumberLiteral);
    expect(v.b).toBeInstanceOf(NumberLiteral);
    // 20 digits do not fit a double exactly, so the literal keeps the digits themselves.
    expect((v.c as NumberLiteral).text).toBe('12345678901234567890');
    expect(v.d).toBe('\\');
    expect(v.e).toBe(2.5);
  });

  // The double decides, not the spelling: 5.0000000000000000001 rounds to 5 and is marked, and
  // 12345678901234567.5 lies where doubles are whole numbers only. 100e-2 is 1 and marked, while
  // 1.5e-1 is 0.15 and is not.
  it.each([
    ['5.0', true],
    ['-5.00', true],
    ['1.5e1', true],
    ['-2.50E+1', true],
    ['100e-2', true],
    ['0.0', true],
    ['5.0000000000000000001', true],
    ['4.9999999999999999999', true],
    ['1234567890.0000000001', true],
    ['12345678901234567.5', true],
    ['1234567890123456e2', true],
    ['4.05', false],
    ['1.5e-1', false],
    ['5.01', false],
    ['12.5', false],
    ['12345678.12345678', false],
  ])('a number written %s is kept as its literal only when integral (%s)', (literal, marked) => {
    // Alone, inside a list and after other numbers, so each place a literal may stand is seen.
    const places: Array<[string, (v: any) => unknown]> = [
      [literal, (v) => v],
      [`[1,${literal}]`, (v) => v[1]],
      [`{"x":"1.0","y": ${literal} }`, (v) => v.y],
    ];
    for (const [text, at] of places) {
      const n = at(parseJsonText(text));
      // The text is passed as the message, so a failure shows which of the places went wrong.
      expect(n instanceof NumberLiteral, text).toBe(marked);
      // Marked or not, the numeric value must equal what JavaScript makes of the literal.
      expect(n instanceof NumberLiteral ? n.value : n, text).toBe(Number(literal));
    }
  });

  it('malformed text throws', () => {
    // The text breaks off after the colon; the caller gets the usual SyntaxError, not a half-built
    // value.
    expect(() => parseJsonText('{"a":')).toThrow(SyntaxError);
  });
});
