import 'dart:math';

void main() {
  // tan() takes an angle in radians;
  // tan(x) equals sin(x) / cos(x).
  print(tan(0)); // 0.0 (web: 0)

  // Rounding errors show: tan(pi/4) is
  // not exactly 1.
  print(tan(pi / 4)); // 0.9999999999999999
  print(tan(pi / 4).toStringAsFixed(4));
  // 1.0000

  // Height of a tree seen at 30 degrees
  // from 10 m away.
  double rad(double deg) => deg * pi / 180;
  var height = 10 * tan(rad(30));
  print(height.toStringAsFixed(2)); // 5.77
}
