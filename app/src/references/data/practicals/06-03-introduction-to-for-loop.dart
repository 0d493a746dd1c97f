void main() {
  // for (start; condition; step):
  // start runs once, the condition is
  // tested before each pass, the step
  // runs after each pass.
  for (var i = 1; i <= 3; i++) {
    print('Pass $i');
  }

  // The step can be any update.
  var evens = <int>[];
  for (var i = 0; i <= 10; i += 2) {
    evens.add(i);
  }
  print(evens); // [0, 2, 4, 6, 8, 10]

  // Add up 1 to 100.
  var sum = 0;
  for (var i = 1; i <= 100; i++) {
    sum += i;
  }
  print('Sum: $sum'); // Sum: 5050
}
