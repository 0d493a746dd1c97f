void main() {
  // = stores a value in a variable.
  var x = 10;
  print(x); // 10

  // x op= y is short for x = x op y.
  x += 5;
  print(x); // 15
  x -= 3;
  print(x); // 12
  x *= 2;
  print(x); // 24
  x ~/= 5;
  print(x); // 4
  x %= 3;
  print(x); // 1

  // ??= assigns only when the variable
  // holds null.
  String? user;
  user ??= 'Guest';
  print(user); // Guest
}
