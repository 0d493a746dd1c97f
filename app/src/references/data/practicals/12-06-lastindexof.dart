void main() {
  String text = 'banana';

  // lastIndexOf() searches from the end
  // and gives the index of the last match.
  print(text.lastIndexOf('a')); // 5
  print(text.lastIndexOf('an')); // 3
  print(text.lastIndexOf('x')); // -1

  // A start index searches backwards
  // from that position.
  print(text.lastIndexOf('a', 4)); // 3

  // Split a file name at its last dot.
  String path = 'archive.tar.gz';
  int dot = path.lastIndexOf('.');
  print(path.substring(0, dot)); // archive.tar
  print(path.substring(dot + 1)); // gz
}
