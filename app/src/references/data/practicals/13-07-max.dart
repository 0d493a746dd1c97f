import 'dart:math';

void main() {
  // max() from dart:math returns the
  // larger of two numbers.
  int a = max(3, 7);
  print(a); // 7

  double b = max(2.5, 1.5);
  print(b); // 2.5

  // Mixing int and double gives a num.
  num c = max(4, 9.5);
  print(c); // 9.5

  // The largest value of a list.
  var scores = [72, 95, 88];
  print(scores.reduce(max)); // 95

  // Keep a value from going below 0.
  int balance = -20;
  print(max(balance, 0)); // 0
}
