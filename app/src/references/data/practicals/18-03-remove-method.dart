void main() {
  var colors = {'red', 'green', 'blue'};

  // remove() deletes one item and returns
  // true if it was in the set.
  print(colors.remove('green')); // true
  print(colors.remove('pink')); // false
  print(colors); // {red, blue}

  // removeAll() deletes several items.
  var nums = {1, 2, 3, 4, 5, 6};
  nums.removeAll([1, 2]);
  print(nums); // {3, 4, 5, 6}

  // removeWhere() deletes items that
  // pass a test.
  nums.removeWhere((n) => n.isEven);
  print(nums); // {3, 5}

  // retainAll() keeps only the given ones.
  nums.retainAll([5, 7]);
  print(nums); // {5}
}
