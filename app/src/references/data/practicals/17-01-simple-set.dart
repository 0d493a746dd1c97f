void main() {
  // A Set is a collection of unique
  // items, written in curly braces.
  var fruits = {'apple', 'banana'};
  print(fruits); // {apple, banana}

  // Adding an item that is already there
  // changes nothing.
  fruits.add('apple');
  fruits.add('cherry');
  print(fruits); // {apple, banana, cherry}
  print(fruits.length); // 3

  // Membership tests are fast.
  print(fruits.contains('banana')); // true

  // Remove duplicates from a list.
  var nums = [3, 1, 3, 2, 1];
  print(nums.toSet()); // {3, 1, 2}

  // Set algebra.
  var a = {1, 2, 3}, b = {2, 3, 4};
  print(a.union(b)); // {1, 2, 3, 4}
  print(a.intersection(b)); // {2, 3}
  print(a.difference(b)); // {1}
}
