// Takes two ints, returns a double.
double average(int a, int b) {
  return (a + b) / 2;
}

bool isEven(int n) => n % 2 == 0;

// A record returns two values at once.
(int, int) minMax(List<int> values) {
  var lo = values.first;
  var hi = values.first;
  for (final v in values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return (lo, hi);
}

void main() {
  print(average(7, 8)); // 7.5
  print(isEven(10)); // true

  // A pattern unpacks the record.
  final (lo, hi) = minMax([4, 9, 1, 6]);
  print('min $lo, max $hi'); // min 1, max 9
}
