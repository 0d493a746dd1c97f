void main() {
  var colors = ['red', 'green', 'blue'];

  // for-in visits each element in order.
  for (var color in colors) {
    print(color);
  }

  // It works on any Iterable, like a Set.
  var total = 0;
  for (final n in {4, 8, 15}) {
    total += n;
  }
  print('Sum: $total'); // Sum: 27

  // indexed pairs each element with its
  // position; a pattern splits the pair.
  for (final (i, color) in colors.indexed) {
    print('$i: $color');
  }
}
