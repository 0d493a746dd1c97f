void main() {
  int a = 17;
  int b = 5;

  print('a + b = ${a + b}'); // a + b = 22
  print('a - b = ${a - b}'); // a - b = 12
  print('a * b = ${a * b}'); // a * b = 85

  // / always gives a double.
  print('a / b = ${a / b}'); // a / b = 3.4
  // ~/ divides and drops the fraction.
  print('a ~/ b = ${a ~/ b}'); // a ~/ b = 3
  // % gives the remainder.
  print('a % b = ${a % b}'); // a % b = 2
  // Unary minus flips the sign.
  print('-a = ${-a}'); // -a = -17

  // * and / bind tighter than + and -.
  print(2 + 3 * 4); // 14
  print((2 + 3) * 4); // 20
}
