class Rectangle {
  final double width;
  final double height;

  // The main constructor.
  Rectangle(this.width, this.height);

  // Redirecting constructors hand over to
  // another constructor with : this(...).
  // They have no body and no initialisers.
  Rectangle.square(double side)
      : this(side, side);

  Rectangle.line(double length)
      : this(length, 0);

  double get area => width * height;
}

void main() {
  var r = Rectangle(3, 4);
  var s = Rectangle.square(5);
  var l = Rectangle.line(7);

  print(r.area); // 12.0 (web: 12)
  print(s.area); // 25.0 (web: 25)
  print(l.height); // 0.0 (web: 0)
}
