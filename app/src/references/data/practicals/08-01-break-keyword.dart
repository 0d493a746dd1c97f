void main() {
  // break leaves the loop at once.
  var numbers = [4, 9, 15, 22, 7];
  for (final n in numbers) {
    if (n > 10) {
      print('First above 10: $n');
      break;
    }
    print('Checked $n');
  }

  // break leaves only the innermost loop;
  // here a flag stops the outer one too.
  var found = false;
  for (var i = 1; i <= 3 && !found; i++) {
    for (var j = 1; j <= 3; j++) {
      if (i * j == 4) {
        print('Found 4 at $i x $j');
        found = true;
        break;
      }
    }
  }
}
