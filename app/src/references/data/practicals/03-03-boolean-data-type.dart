void main() {
  // A bool is either true or false.
  bool isRaining = false;
  bool hasUmbrella = true;

  // Comparisons give bool values.
  int age = 20;
  bool isAdult = age >= 18;
  print('Adult: $isAdult'); // Adult: true

  // && (and), || (or) and ! (not)
  // combine bools.
  bool canGoOut = !isRaining || hasUmbrella;
  print('Go out: $canGoOut'); // Go out: true

  // Only a bool can be a condition:
  // if (age) {...} does not compile.
  if (isAdult && !isRaining) {
    print('Enjoy the sunshine!');
  }
}
