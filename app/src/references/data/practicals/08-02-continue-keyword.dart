void main() {
  // continue skips the rest of this pass
  // and goes on with the next one.
  var kept = <int>[];
  for (var i = 1; i <= 10; i++) {
    if (i % 3 == 0) continue;
    kept.add(i);
  }
  print(kept); // [1, 2, 4, 5, 7, 8, 10]

  // Skip blank words.
  var words = ['dart', '', 'is', ' ', 'fun'];
  for (final w in words) {
    if (w.trim().isEmpty) continue;
    print(w.toUpperCase());
  }
}
