void main() {
  // Strings match with ==, so letter case
  // counts: 'Stop' is not 'stop'.
  for (final cmd in ['start', 'Stop', 'wait']) {
    switch (cmd) {
      case 'start':
        print('Engine started');
      case 'stop':
        print('Engine stopped');
      case 'pause' || 'wait':
        print('Engine idling');
      default:
        print('Unknown command: $cmd');
    }
  }

  // A switch expression on a string.
  var op = '*';
  var result = switch (op) {
    '+' => 6 + 3,
    '-' => 6 - 3,
    '*' => 6 * 3,
    _ => 0,
  };
  print('6 $op 3 = $result'); // 6 * 3 = 18
}
