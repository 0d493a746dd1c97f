import 'dart:math';

void main() {
  // sin() takes an angle in radians.
  print(sin(0)); // 0.0 (web: 0)
  print(sin(pi / 2)); // 1.0 (web: 1)

  // pi is not stored exactly, so sin(pi)
  // is a tiny number, not exactly 0.
  print(sin(pi).abs() < 1e-15); // true

  // Degrees must be converted first;
  // round the result for display.
  double rad(double deg) => deg * pi / 180;
  var half = sin(rad(30));
  print(half.toStringAsFixed(2)); // 0.50

  // Height reached by a 5 m ladder that
  // leans at 60 degrees.
  var height = 5 * sin(rad(60));
  print(height.toStringAsFixed(2)); // 4.33
}
