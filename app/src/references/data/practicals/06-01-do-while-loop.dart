void main() {
  var i = 1;

  // The body runs first; the condition is
  // tested after each pass.
  do {
    print('Step $i');
    i++;
  } while (i <= 3);

  // So the body runs at least once, even
  // if the condition is false from the
  // start.
  var n = 10;
  do {
    print('n is $n');
  } while (n < 5);
}
