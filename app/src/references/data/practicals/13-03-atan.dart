import 'dart:math';

void main() {
  // atan() gives the angle, in radians,
  // whose tangent is the argument.
  print(atan(0)); // 0.0 (web: 0)
  print(atan(1)); // 0.7853981633974483

  // Every number has an answer between
  // -pi/2 and pi/2.
  print(atan(double.infinity));
  // 1.5707963267948966

  // For the point x = -1, y = 1,
  // atan(y / x) loses the quadrant;
  // atan2(y, x) uses both signs.
  double toDeg(double r) => r * 180 / pi;
  print(toDeg(atan(1 / -1)));
  // -45.0 (web: -45)
  print(toDeg(atan2(1, -1)));
  // 135.0 (web: 135)
}
