import 'dart:math';

void main() {
  // cos() takes an angle in radians.
  print(cos(0)); // 1.0 (web: 1)
  print(cos(pi)); // -1.0 (web: -1)

  // pi is not stored exactly, so cos(pi/2)
  // is a tiny number instead of 0.
  print(cos(pi / 2).abs() < 1e-15); // true

  // Degrees must be converted first.
  double rad(double deg) => deg * pi / 180;
  print(cos(rad(60)).toStringAsFixed(2));
  // 0.50

  // x of a point on a circle of radius
  // 10 at an angle of 45 degrees.
  var x = 10 * cos(rad(45));
  print(x.toStringAsFixed(3)); // 7.071
}
