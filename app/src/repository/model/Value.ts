/** A primary colour and its named shades, 32-bit ARGB. */
export class ColorSwatch {
  constructor(
    readonly primary: number,
    private readonly shades: Readonly<Record<string, number>>,
  ) {}

  /** The named shade, or undefined when this swatch has none of that name. */
  shade(name: string): number | undefined {
    return Object.prototype.hasOwnProperty.call(this.shades, name) ? this.shades[name] : undefined;
  }

  get shadeNames(): string[] {
    return Object.keys(this.shades);
  }
}

/** One of the four company values; fixed instances, compared by identity. */
export class Value {
  static readonly participation = new Value(
    'Participation',
    new ColorSwatch(0xffe7c92b, {
      highlight: 0xfff9e280,
      splash: 0xffe7c92b,
      text: 0xde000000,
      valueDetailBackground: 0xfffdfcef,
    }),
    'assets/icons/participation.svg',
  );
  static readonly trust = new Value(
    'Trust',
    new ColorSwatch(0xff00d19f, {
      highlight: 0xff89dfb4,
      splash: 0xff00d19f,
      text: 0xffffffff,
      valueDetailBackground: 0xffeffdfc,
    }),
    'assets/icons/trust.svg',
  );
  static readonly passion = new Value(
    'Passion',
    new ColorSwatch(0xffed0d5e, {
      highlight: 0xfff383a5,
      splash: 0xffed0d5e,
      text: 0xffffffff,
      valueDetailBackground: 0xfffdf3f3,
    }),
    'assets/icons/passion.svg',
  );
  static readonly courage = new Value(
    'Courage',
    new ColorSwatch(0xff0850ff, {
      highlight: 0xff7891b4,
      splash: 0xff0850ff,
      text: 0xffffffff,
      valueDetailBackground: 0xffeff1fd,
    }),
    'assets/icons/courage.svg',
  );
  /** What a name that is none of the four reads as: participation's look without "text". */
  static readonly fallback = new Value(
    'Participation',
    new ColorSwatch(0xffe7c92b, {
      highlight: 0xfff9e280,
      splash: 0xffe7c92b,
      valueDetailBackground: 0xfffdfcef,
    }),
    'assets/icons/participation.svg',
  );

  /** The four kinds, in the order names are matched. */
  static readonly kinds: readonly Value[] = [
    Value.participation,
    Value.trust,
    Value.passion,
    Value.courage,
  ];

  private constructor(
    readonly name: string,
    readonly color: ColorSwatch,
    readonly icon: string,
  ) {}

  /** The kind of that name, whatever its case; any other name gives the fallback. */
  static fromString(name: string): Value {
    const lower = name.toLowerCase();
    return Value.kinds.find((kind) => kind.name.toLowerCase() === lower) ?? Value.fallback;
  }

  /** The name sent on the wire. */
  get wireName(): string {
    return this.name.toLowerCase();
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return `Value{name: ${this.name}}`;
  }
}
