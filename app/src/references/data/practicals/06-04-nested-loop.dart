void main() {
  // The inner loop runs all the way
  // through on every pass of the outer.
  for (var row = 1; row <= 3; row++) {
    var line = '';
    for (var col = 1; col <= 4; col++) {
      line += '${row * col}'.padLeft(4);
    }
    print(line);
  }

  // The inner loop's end can depend on
  // the outer variable.
  for (var i = 1; i <= 4; i++) {
    var stars = '';
    for (var j = 1; j <= i; j++) {
      stars += '*';
    }
    print(stars);
  }
}
