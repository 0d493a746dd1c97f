void main() {
  // while tests the condition before each
  // pass, so the body may never run.
  var countdown = 3;
  while (countdown > 0) {
    print('$countdown...');
    countdown--;
  }
  print('Lift off!');

  // Handy when the number of passes is
  // not known in advance.
  var n = 1;
  var steps = 0;
  while (n < 1000) {
    n *= 2;
    steps++;
  }
  print('$steps doublings reach $n');
  // 10 doublings reach 1024
}
