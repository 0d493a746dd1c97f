// These take parameters but give nothing
// back, so the return type is void.
void greet(String name, int times) {
  for (var i = 0; i < times; i++) {
    print('Hello, $name!');
  }
}

void showSum(int a, int b) {
  print('$a + $b = ${a + b}');
}

void main() {
  greet('Ada', 2);
  showSum(4, 5); // 4 + 5 = 9

  // A void result cannot be used:
  // print(showSum(1, 2)); // compile error
}
