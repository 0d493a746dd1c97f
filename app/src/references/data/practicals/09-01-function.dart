// A function has a return type, a name,
// parameters and a body.
int add(int a, int b) {
  return a + b;
}

// => is short for { return ...; }
int square(int n) => n * n;

// Named parameters go in { }; this one
// has a default value.
String greet(String who, {String hi = 'Hi'}) {
  return '$hi, $who!';
}

void main() {
  print(add(2, 3)); // 5
  print(square(4)); // 16
  print(greet('Ada')); // Hi, Ada!
  print(greet('Bob', hi: 'Hey')); // Hey, Bob!

  // A function is a value: pass it on.
  var squares = [1, 2, 3].map(square);
  print(squares.toList()); // [1, 4, 9]
}
