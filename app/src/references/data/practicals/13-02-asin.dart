import 'dart:math';

void main() {
  // asin() gives the angle, in radians,
  // whose sine is the argument.
  print(asin(0)); // 0.0 (web: 0)
  print(asin(1)); // 1.5707963267948966
  print(asin(-1)); // -1.5707963267948966

  // The result lies between -pi/2 and
  // pi/2. Convert it to degrees and round
  // it, since doubles are not exact.
  double degrees = asin(0.5) * 180 / pi;
  print(degrees.toStringAsFixed(1)); // 30.0

  // Outside -1 to 1 the result is NaN.
  print(asin(1.5)); // NaN
}
