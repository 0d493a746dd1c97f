import 'dart:math';

void main() {
  // sqrt() always returns a double.
  print(sqrt(16)); // 4.0 (web: 4)
  print(sqrt(2)); // 1.4142135623730951

  // Convert when a whole number is needed.
  int side = sqrt(49).toInt();
  print(side); // 7

  // Pythagoras: the hypotenuse of a 3-4
  // right triangle.
  double c = sqrt(3 * 3 + 4 * 4);
  print(c); // 5.0 (web: 5)

  // Negative numbers have no real root.
  print(sqrt(-1)); // NaN

  // Roots of fractions work too.
  print(sqrt(0.25)); // 0.5
}
