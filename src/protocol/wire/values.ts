// Value kinds that plain JavaScript does not hold exactly.

/** A UTC point in time with microsecond precision. */
export class Instant {
  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly micros: number;

  constructor(epochMs: number, micros = 0) {
    if (!Number.isFinite(epochMs)) throw new RangeError('Instant out of range');
    const whole = Math.floor(epochMs);
    this.epochMs = whole;
    this.micros = micros;
  }

  static fromDate(date: Date): Instant {
    return new Instant(date.getTime());
  }

  static fromEpochMs(ms: number): Instant {
    return new Instant(ms);
  }

  static now(): Instant {
    return new Instant(Date.now());
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** YYYY-MM-DDTHH:MM:SS.mmmZ, with three more digits when there are microseconds. */
  toISOString(): string {
    const base = new Date(this.epochMs).toISOString();
    if (this.micros === 0) return base;
    return `${base.slice(0, -1)}${String(this.micros).padStart(3, '0')}Z`;
  }

  toJSON(): string {
    return this.toISOString();
  }

  toString(): string {
    return this.toISOString();
  }

  valueOf(): number {
    return this.epochMs;
  }

  isBefore(other: Instant): boolean {
    return this.epochMs < other.epochMs || (this.epochMs === other.epochMs && this.micros < other.micros);
  }

  addMinutes(minutes: number): Instant {
    return new Instant(this.epochMs + minutes * 60_000, this.micros);
  }
}

/** A span of time; travels as whole milliseconds. */
export class Duration {
  readonly micros: number;
  constructor(micros: number) {
    this.micros = micros;
  }
  static ofMilliseconds(ms: number): Duration {
    return new Duration(ms * 1000);
  }
  get milliseconds(): number {
    return Math.trunc(this.micros / 1000);
  }
}

/** An address; travels as its text. */
export class Uri {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  toString(): string {
    return this.text;
  }
}

/** A UUID in canonical lower-case text. */
export type Uuid = string;
