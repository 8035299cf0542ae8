// Failure kinds of reading wire values. The registry tells them apart: a format
// error met while following a "__className__" is dropped, the others pass on.

export class WireReadError extends Error {
  /** Where the failure happened, outermost first ("ClubCardView.club", "Club.name"). */
  readonly path: string[];
  /** The failure itself, without the path. */
  readonly detail: string;

  constructor(detail: string, path: string[] = []) {
    super(path.length ? `${path.join(' › ')}: ${detail}` : detail);
    this.detail = detail;
    this.path = path;
    this.name = new.target.name;
  }

  /** The same failure one level further out. */
  within(step: string): WireReadError {
    const Ctor = this.constructor as new (detail: string, path: string[]) => WireReadError;
    const outer = new Ctor(this.detail, [step, ...this.path]);
    return outer;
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
