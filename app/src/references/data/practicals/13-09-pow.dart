import 'dart:math';

void main() {
  // pow(x, n) is x to the power n.
  print(pow(2, 10)); // 1024
  print(pow(2.0, 3)); // 8.0 (web: 8)
  print(pow(2, -1)); // 0.5
  print(pow(9, 0.5)); // 3.0 (web: 3)

  // pow() returns num, so convert it
  // before storing it as int or double.
  int kb = pow(2, 10).toInt();
  double area = pow(1.5, 2).toDouble();
  print(kb); // 1024
  print(area); // 2.25

  // Compound interest: 100 at 10 % a
  // year for 3 years.
  var total = 100 * pow(1.1, 3);
  print(total.toStringAsFixed(2)); // 133.10
}
