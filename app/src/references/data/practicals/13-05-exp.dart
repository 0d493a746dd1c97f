import 'dart:math';

void main() {
  // exp(x) is e raised to the power x,
  // where e is about 2.718.
  print(exp(0)); // 1.0 (web: 1)
  print(exp(1)); // 2.718281828459045
  print(e); // 2.718281828459045

  print(exp(2).toStringAsFixed(4)); // 7.3891
  print(exp(-1).toStringAsFixed(4)); // 0.3679

  // Continuous growth: 1000 at 5 % a year
  // for 10 years is 1000 * e^(0.05 * 10).
  double amount = 1000 * exp(0.05 * 10);
  print(amount.toStringAsFixed(2)); // 1648.72

  // log() undoes exp().
  print(log(exp(1))); // 1.0 (web: 1)
}
