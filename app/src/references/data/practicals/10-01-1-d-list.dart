void main() {
  // A one-dimensional list: values in one
  // row, each reached by a single index.
  var marks = [72, 85, 90, 64, 78];

  print(marks); // [72, 85, 90, 64, 78]
  print('First: ${marks[0]}'); // First: 72
  print('Last: ${marks[marks.length - 1]}');
  // Last: 78

  // Walk the list by index.
  var total = 0;
  for (var i = 0; i < marks.length; i++) {
    total += marks[i];
  }
  print('Total: $total'); // Total: 389
  print('Average: ${total / marks.length}');
  // Average: 77.8
}
