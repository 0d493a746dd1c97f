import 'dart:math';

void main() {
  // log() is the natural logarithm, to
  // base e: log(x) answers "e to what
  // power gives x?".
  print(log(1)); // 0.0 (web: 0)
  print(log(e)); // 1.0 (web: 1)
  print(log(10)); // 2.302585092994046

  // Another base b: divide by log(b).
  // ln10 and ln2 are constants in dart:math.
  double log10(num x) => log(x) / ln10;
  print(log10(1000)); // 2.9999999999999996
  print(log10(1000).toStringAsFixed(2)); // 3.00

  // Zero and negative numbers.
  print(log(0)); // -Infinity
  print(log(-1)); // NaN
}
