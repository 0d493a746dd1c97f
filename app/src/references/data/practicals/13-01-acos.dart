import 'dart:math';

void main() {
  // acos() gives the angle, in radians,
  // whose cosine is the argument.
  print(acos(1)); // 0.0 (web: 0)
  print(acos(0)); // 1.5707963267948966
  print(acos(-1)); // 3.141592653589793

  // Radians to degrees: multiply by
  // 180 / pi.
  double angle = acos(0.5);
  double degrees = angle * 180 / pi;
  print(degrees.toStringAsFixed(1)); // 60.0

  // Only -1 to 1 has an answer; outside
  // it the result is NaN (not a number).
  print(acos(2)); // NaN
  print(acos(2).isNaN); // true
}
