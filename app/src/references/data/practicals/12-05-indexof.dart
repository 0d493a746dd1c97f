void main() {
  String text = 'banana';

  // indexOf() gives the position of the
  // first match, counting from 0.
  print(text.indexOf('a')); // 1
  print(text.indexOf('na')); // 2

  // A start index begins the search later.
  print(text.indexOf('a', 2)); // 3

  // -1 means "not found".
  print(text.indexOf('x')); // -1

  // Check for -1 before using the index.
  int at = text.indexOf('n');
  if (at != -1) {
    print('First n at $at'); // First n at 2
  }

  // indexOf() also works on lists.
  var days = ['Mon', 'Tue', 'Wed'];
  print(days.indexOf('Wed')); // 2
}
