/** Colours are given as 0xAARRGGBB in the design; this turns one into a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const rgb = value & 0xffffff;
  if (a === 1) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The same colour at another opacity (0 to 1). */
export function withOpacity(value: number, opacity: number): string {
  return argb(((Math.round(opacity * 255) & 0xff) << 24) | (value & 0xffffff));
}

let shadow: string | undefined;

export const AppColors = {
  get appBarShadow() {
    return (shadow ??= withOpacity(0xff707070, 0.29));
  },
  // The toast families: success and failure.
  green300: argb(0xff81c784),
  green500: argb(0xff4caf50),
  red300: argb(0xffe57373),
  red500: argb(0xfff44336),
};
