void main() {
  var count = 5;

  // Prefix: change first, then use.
  print(++count); // 6
  // Postfix: use first, then change.
  print(count++); // 6
  print(count); // 7

  print(--count); // 6
  print(count--); // 6
  print(count); // 5

  // The same rule holds in assignments.
  var a = count++;
  print('a = $a, count = $count');
  // a = 5, count = 6

  // i-- steps a loop down.
  for (var i = 3; i > 0; i--) {
    print('Countdown: $i');
  }
}
