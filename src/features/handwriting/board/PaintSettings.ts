import type { JsonMap } from './Json';

/** Blend modes by their index in the standard Porter-Duff list followed by the separable modes. */
export const BlendMode = {
  clear: 0,
  src: 1,
  dst: 2,
  srcOver: 3,
  dstOver: 4,
  srcIn: 5,
  dstIn: 6,
  srcOut: 7,
  dstOut: 8,
  srcATop: 9,
  dstATop: 10,
  xor: 11,
  plus: 12,
  modulate: 13,
  screen: 14,
  overlay: 15,
  darken: 16,
  lighten: 17,
  colorDodge: 18,
  colorBurn: 19,
  hardLight: 20,
  softLight: 21,
  difference: 22,
  exclusion: 23,
  multiply: 24,
  hue: 25,
  saturation: 26,
  color: 27,
  luminosity: 28,
} as const;
export type BlendMode = (typeof BlendMode)[keyof typeof BlendMode];

export const PaintStyle = { fill: 0, stroke: 1 } as const;
export type PaintStyle = (typeof PaintStyle)[keyof typeof PaintStyle];

export const StrokeCap = { butt: 0, round: 1, square: 2 } as const;
export type StrokeCap = (typeof StrokeCap)[keyof typeof StrokeCap];

export const StrokeJoin = { miter: 0, round: 1, bevel: 2 } as const;
export type StrokeJoin = (typeof StrokeJoin)[keyof typeof StrokeJoin];

export const FilterQuality = { none: 0, low: 1, medium: 2, high: 3 } as const;
export type FilterQuality = (typeof FilterQuality)[keyof typeof FilterQuality];

export const OPAQUE_BLACK = 0xff000000;

const channel = (value: number) => Math.min(255, Math.max(0, Math.trunc(value * 255)));

/** ARGB integer from channels in 0…1, each scaled by 255 and truncated toward zero. */
export const argbColor = (a: number, r: number, g: number, b: number): number =>
  ((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;

/** The colour with its alpha replaced (not multiplied) by `opacity`. */
export const colorWithOpacity = (color: number, opacity: number): number =>
  ((color & 0x00ffffff) | (channel(opacity) << 24)) >>> 0;

export type PaintFields = {
  color: number;
  strokeWidth: number;
  style: PaintStyle;
  blendMode: BlendMode;
  strokeCap: StrokeCap;
  strokeJoin: StrokeJoin;
  isAntiAlias: boolean;
  filterQuality: FilterQuality;
  invertColors: boolean;
  /** Text descriptions of the optional filters; written to JSON only when set. */
  colorFilter?: string;
  imageFilter?: string;
  maskFilter?: string;
};

/** The board's default configuration: round strokes 4 units wide, source-over, high filter quality. */
const BOARD_DEFAULTS: PaintFields = {
  color: OPAQUE_BLACK,
  strokeWidth: 4,
  style: PaintStyle.stroke,
  blendMode: BlendMode.srcOver,
  strokeCap: StrokeCap.round,
  strokeJoin: StrokeJoin.round,
  isAntiAlias: false,
  filterQuality: FilterQuality.high,
  invertColors: false,
};

/** The paint a content is drawn with; immutable, derived by the board from its configuration. */
export class PaintSettings implements Readonly<PaintFields> {
  readonly color: number;
  readonly strokeWidth: number;
  readonly style: PaintStyle;
  readonly blendMode: BlendMode;
  readonly strokeCap: StrokeCap;
  readonly strokeJoin: StrokeJoin;
  readonly isAntiAlias: boolean;
  readonly filterQuality: FilterQuality;
  readonly invertColors: boolean;
  readonly colorFilter?: string;
  readonly imageFilter?: string;
  readonly maskFilter?: string;

  constructor(fields: Partial<PaintFields> = {}) {
    const all = { ...BOARD_DEFAULTS, ...fields };
    this.color = all.color >>> 0;
    this.strokeWidth = all.strokeWidth;
    this.style = all.style;
    this.blendMode = all.blendMode;
    this.strokeCap = all.strokeCap;
    this.strokeJoin = all.strokeJoin;
    this.isAntiAlias = all.isAntiAlias;
    this.filterQuality = all.filterQuality;
    this.invertColors = all.invertColors;
    if (all.colorFilter !== undefined) this.colorFilter = all.colorFilter;
    if (all.imageFilter !== undefined) this.imageFilter = all.imageFilter;
    if (all.maskFilter !== undefined) this.maskFilter = all.maskFilter;
  }

  /** The alpha of the colour in 0…1. */
  get opacity(): number {
    return (this.color >>> 24) / 255;
  }

  copyWith(fields: Partial<PaintFields>): PaintSettings {
    return new PaintSettings({ ...this.fields(), ...fields });
  }

  withOpacity(opacity: number): PaintSettings {
    return this.copyWith({ color: colorWithOpacity(this.color, opacity) });
  }

  toJsonMap(): JsonMap {
    const json: JsonMap = { blendMode: this.blendMode, color: this.color };
    if (this.colorFilter !== undefined) json.colorFilter = this.colorFilter;
    json.filterQuality = this.filterQuality;
    if (this.imageFilter !== undefined) json.imageFilter = this.imageFilter;
    json.invertColors = this.invertColors;
    json.isAntiAlias = this.isAntiAlias;
    if (this.maskFilter !== undefined) json.maskFilter = this.maskFilter;
    json.strokeCap = this.strokeCap;
    json.strokeJoin = this.strokeJoin;
    json.strokeWidth = this.strokeWidth;
    json.style = this.style;
    return json;
  }

  private fields(): PaintFields {
    return {
      color: this.color,
      strokeWidth: this.strokeWidth,
      style: this.style,
      blendMode: this.blendMode,
      strokeCap: this.strokeCap,
      strokeJoin: this.strokeJoin,
      isAntiAlias: this.isAntiAlias,
      filterQuality: this.filterQuality,
      invertColors: this.invertColors,
      colorFilter: this.colorFilter,
      imageFilter: this.imageFilter,
      maskFilter: this.maskFilter,
    };
  }
}
