// Constructors build objects. A class
// can offer several of them.
class Point {
  final int x;
  final int y;

  // Generative constructor: this.x and
  // this.y fill the fields directly.
  Point(this.x, this.y);

  // Named constructor.
  Point.origin() : x = 0, y = 0;

  // Redirects to the main constructor.
  Point.onXAxis(int x) : this(x, 0);

  // Factory constructor: runs code first
  // and returns an object.
  factory Point.fromList(List<int> xy) {
    return Point(xy[0], xy[1]);
  }

  @override
  String toString() => 'Point($x, $y)';
}

void main() {
  print(Point(2, 3)); // Point(2, 3)
  print(Point.origin()); // Point(0, 0)
  print(Point.onXAxis(5)); // Point(5, 0)
  print(Point.fromList([7, 8]));
  // Point(7, 8)
}
