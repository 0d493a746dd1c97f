import 'dart:math';

// An abstract class cannot be created
// directly; it defines what subclasses
// must provide.
abstract class Shape {
  final String name;
  Shape(this.name);

  // Abstract method: no body here.
  double area();

  // A normal method shared by all shapes.
  void show() {
    var a = area().toStringAsFixed(2);
    print('$name: $a');
  }
}

class Circle extends Shape {
  final double radius;
  Circle(this.radius) : super('Circle');

  @override
  double area() => pi * radius * radius;
}

class Square extends Shape {
  final double side;
  Square(this.side) : super('Square');

  @override
  double area() => side * side;
}

void main() {
  // Shape('x') would not compile.
  List<Shape> shapes = [Circle(1), Square(2)];
  for (var s in shapes) {
    s.show();
  }
  // Circle: 3.14
  // Square: 4.00
}
