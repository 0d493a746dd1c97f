void main() {
  String csv = 'red,green,blue';

  // split() cuts the string at every
  // separator and returns a List<String>.
  List<String> colours = csv.split(',');
  print(colours); // [red, green, blue]
  print(colours.length); // 3
  print(colours[1]); // green

  // An empty separator gives single
  // UTF-16 code units (here, letters).
  print('Dart'.split('')); // [D, a, r, t]

  // A RegExp handles uneven spacing.
  var spaced = 'one  two   three';
  var words = spaced.split(RegExp(r'\s+'));
  print(words); // [one, two, three]

  // join() is the opposite of split().
  print(words.join('-')); // one-two-three
}
