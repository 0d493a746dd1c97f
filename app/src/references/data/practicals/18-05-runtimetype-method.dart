void main() {
  var nums = {1, 2, 3};
  var words = {'a', 'b'};

  // runtimeType is a property (a getter)
  // giving the object's type at run time.
  // For a set literal this is an internal
  // class, such as _Set<int> on the Dart
  // VM, so don't rely on the exact text.
  print(nums.runtimeType);
  print(words.runtimeType);

  // Type arguments are kept at run time,
  // so these two types differ.
  print(nums.runtimeType == words.runtimeType);
  // false

  // To test a type, use `is` instead.
  Object value = nums;
  print(value is Set<int>); // true
  print(value is Set<String>); // false
  print(value is List); // false
}
