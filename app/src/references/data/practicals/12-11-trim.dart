void main() {
  String raw = '   Dart   ';

  // trim() removes white space at both
  // ends; the brackets show the edges.
  print('[${raw.trim()}]'); // [Dart]

  // trimLeft() and trimRight() do one side.
  print('[${raw.trimLeft()}]'); // [Dart   ]
  print('[${raw.trimRight()}]'); // [   Dart]

  // Spaces inside the text are kept.
  var inside = '  a  b  ';
  print('[${inside.trim()}]'); // [a  b]

  // Tabs and line breaks count as white
  // space too.
  print('\tname\n'.trim().length); // 4

  // Typical use: clean up typed input
  // and reject blank answers.
  print(' ada@mail.com '.trim()); // ada@mail.com
  print('   '.trim().isEmpty); // true
}
