// Named constructors give a class extra,
// self-explaining ways to build objects.
class Rgb {
  final int r, g, b;

  Rgb(this.r, this.g, this.b);

  Rgb.black() : r = 0, g = 0, b = 0;

  Rgb.grey(int level)
      : r = level,
        g = level,
        b = level;

  // Splits 0xRRGGBB into its parts.
  Rgb.fromHex(int hex)
      : r = (hex >> 16) & 0xFF,
        g = (hex >> 8) & 0xFF,
        b = hex & 0xFF;

  @override
  String toString() => 'Rgb($r, $g, $b)';
}

void main() {
  print(Rgb(255, 0, 0)); // Rgb(255, 0, 0)
  print(Rgb.black()); // Rgb(0, 0, 0)
  print(Rgb.grey(128));
  // Rgb(128, 128, 128)
  print(Rgb.fromHex(0x2AC4FA));
  // Rgb(42, 196, 250)
}
