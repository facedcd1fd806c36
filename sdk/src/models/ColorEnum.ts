/**
 * The named colour of calendars, locations, check-in status types and resident types. On the wire a colour is
 * its member's name ("chillax"); the text form of a member is "ColorEnum." and the name.
 *
 * A member is not a JSON value: encoding a map that holds one fails, so a record whose colour must be stored is
 * saved through a `toEncodable` that writes the member's name.
 */
export class ColorEnum {
  static readonly orvane = new ColorEnum('orvane', 0);
  static readonly chillax = new ColorEnum('chillax', 1);
  static readonly tonic = new ColorEnum('tonic', 2);
  static readonly barney = new ColorEnum('barney', 3);
  static readonly verdant = new ColorEnum('verdant', 4);
  static readonly glamour = new ColorEnum('glamour', 5);
  static readonly menace = new ColorEnum('menace', 6);
  static readonly monarch = new ColorEnum('monarch', 7);
  static readonly denim = new ColorEnum('denim', 8);
  static readonly ozone = new ColorEnum('ozone', 9);
  static readonly borabora = new ColorEnum('borabora', 10);
  static readonly nyquil = new ColorEnum('nyquil', 11);
  static readonly mojito = new ColorEnum('mojito', 12);
  static readonly minion = new ColorEnum('minion', 13);
  static readonly honeycomb = new ColorEnum('honeycomb', 14);
  static readonly rebel = new ColorEnum('rebel', 15);
  static readonly wolf = new ColorEnum('wolf', 16);
  static readonly earth = new ColorEnum('earth', 17);

  /** Every member, in declaration order. */
  static readonly values: readonly ColorEnum[] = [
    ColorEnum.orvane,
    ColorEnum.chillax,
    ColorEnum.tonic,
    ColorEnum.barney,
    ColorEnum.verdant,
    ColorEnum.glamour,
    ColorEnum.menace,
    ColorEnum.monarch,
    ColorEnum.denim,
    ColorEnum.ozone,
    ColorEnum.borabora,
    ColorEnum.nyquil,
    ColorEnum.mojito,
    ColorEnum.minion,
    ColorEnum.honeycomb,
    ColorEnum.rebel,
    ColorEnum.wolf,
    ColorEnum.earth,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * The member whose name is exactly the given text (case-sensitive); null for any other value (a missing
   * colour, a name that is no member's, a value that is not a text). Never fails.
   */
  static byName(name: unknown): ColorEnum | null {
    if (typeof name !== 'string') return null;
    return ColorEnum.values.find((member) => member.name === name) ?? null;
  }

  toString(): string {
    return `ColorEnum.${this.name}`;
  }

  /** A member has no JSON form of its own; whoever stores a colour writes its name. */
  toJSON(): never {
    throw new TypeError(`Converting object to an encodable object failed: ${this.toString()}`);
  }
}
