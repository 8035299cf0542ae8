// Failure kinds of reading wire values. The registry tells them apart: a format
// error met while following a "__className__" is dropped, the others pass on.

export class WireReadError extends Error {
  /**
   * Where the failure happened, outermost first ("ClubCardView.club", "Club.name"). Kept
   * beside the message: a reader's failure reaches the caller with its text unchanged.
   */
  readonly path: string[];

  constructor(message: string, path: string[] = []) {
    super(message);
    this.path = path;
    this.name = new.target.name;
  }

  /** The failure itself, without the path. */
  get detail(): string {
    return this.message;
  }

  /** The error with where it happened, for logs: "WireTypeError at Booking.clubId: …". */
  override toString(): string {
    return this.path.length ? `${this.name} at ${this.path.join(' › ')}: ${this.message}` : `${this.name}: ${this.message}`;
  }

  /** Notes one more level outwards on the same error. */
  within(step: string): this {
    this.path.unshift(step);
    return this;
  }
}

/** Malformed text (a UUID, an instant) or a class name that no registry knows. */
export class WireFormatError extends WireReadError {}

/** A JSON value of the wrong kind, a missing required value, or a built value of another type. */
export class WireTypeError extends WireReadError {}

/** No registry knows how to build the expected type. */
export class TypeNotFoundError extends WireReadError {}

/** A text that names no member of an enumeration. */
export class WireArgumentError extends WireReadError {}

/** A value the encoder cannot write. */
export class WireEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireEncodeError';
  }
}
