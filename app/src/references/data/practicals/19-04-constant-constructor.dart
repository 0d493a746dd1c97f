// A const constructor makes immutable
// objects; every field must be final.
class Point {
  final int x;
  final int y;

  const Point(this.x, this.y);
}

void main() {
  // Equal const objects are created once
  // and shared.
  var a = const Point(1, 2);
  var b = const Point(1, 2);
  print(identical(a, b)); // true

  // Without const, each call makes a new
  // object.
  var c = Point(1, 2);
  print(identical(a, c)); // false

  // In a const declaration the const
  // keyword is implied on the right.
  const origin = Point(0, 0);
  const corners = [origin, Point(1, 1)];
  print(corners.length); // 2
  print(origin.x); // 0
}
