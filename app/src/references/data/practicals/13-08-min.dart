import 'dart:math';

void main() {
  // min() from dart:math returns the
  // smaller of two numbers.
  int a = min(3, 7);
  print(a); // 3

  double b = min(-2.5, 1.5);
  print(b); // -2.5

  // Mixing int and double gives a num.
  num c = min(4, 9.5);
  print(c); // 4

  // The smallest value of a list.
  var prices = [19, 5, 12];
  print(prices.reduce(min)); // 5

  // Cap a value at a limit of 100.
  int volume = 130;
  print(min(volume, 100)); // 100
}
