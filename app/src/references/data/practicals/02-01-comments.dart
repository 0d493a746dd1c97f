/// Returns the area of a rectangle.
///
/// A doc comment starts with three
/// slashes; `dart doc` and editors show
/// it as the function's documentation.
int area(int width, int height) {
  return width * height;
}

void main() {
  // A single-line comment runs to the end
  // of its line. The compiler skips it.
  var result = area(4, 5);

  /* A multi-line comment can span
     several lines, or sit inside one. */
  print('Area: $result'); // Area: 20
}
