void main() {
  // A List is an ordered collection;
  // indexes start at 0.
  List<String> fruits = ['apple', 'banana'];

  fruits.add('cherry');
  print(fruits); // [apple, banana, cherry]
  print(fruits[0]); // apple
  print(fruits.length); // 3

  // Replace an element by its index.
  fruits[1] = 'mango';
  print(fruits); // [apple, mango, cherry]

  // The element type is checked:
  // fruits.add(7); // compile error

  // var infers the type List<int>.
  var numbers = [3, 1, 2];
  numbers.sort();
  print(numbers); // [1, 2, 3]
  print(numbers.contains(2)); // true
}
