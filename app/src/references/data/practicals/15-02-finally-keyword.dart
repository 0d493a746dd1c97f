// `finally` runs whether the try block
// succeeds or fails: the place for
// clean-up work.
void process(String input) {
  print('Open');
  try {
    var n = int.parse(input);
    print('Parsed $n');
  } on FormatException {
    print('Invalid: $input');
  } finally {
    print('Close');
  }
}

// finally runs even when try returns.
int answer() {
  try {
    return 42;
  } finally {
    print('Finally before return');
  }
}

void main() {
  process('7');
  // Open
  // Parsed 7
  // Close
  process('x');
  // Open
  // Invalid: x
  // Close
  print(answer());
  // Finally before return
  // 42
}
