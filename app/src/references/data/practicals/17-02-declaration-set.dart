void main() {
  // 1. A set literal; the type Set<String>
  // is inferred.
  var colors = {'red', 'green'};

  // 2. A type annotation on the variable.
  Set<int> primes = {2, 3, 5, 7};

  // 3. A type argument on the literal.
  var scores = <double>{9.5, 8.5};

  // 4. From another collection.
  var letters = Set.of(['a', 'b', 'a']);
  var evens = [2, 4, 6].toSet();

  // 5. A constant set can never change.
  const vowels = {'a', 'e', 'i', 'o', 'u'};

  print(colors); // {red, green}
  print(primes); // {2, 3, 5, 7}
  print(scores); // {9.5, 8.5}
  print(letters); // {a, b}
  print(evens); // {2, 4, 6}
  print(vowels.contains('e')); // true
}
