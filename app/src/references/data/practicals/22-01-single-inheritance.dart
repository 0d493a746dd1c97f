// Single inheritance: one subclass
// extends one superclass. Every Dart
// class except Object and Null has
// exactly one superclass (Object if
// none is named).
class Vehicle {
  final int wheels;
  Vehicle(this.wheels);

  void move() {
    print('Moving on $wheels wheels');
  }
}

// Bike inherits wheels and move().
class Bike extends Vehicle {
  Bike() : super(2);

  void ringBell() => print('Ring ring!');
}

void main() {
  var bike = Bike();
  bike.move(); // Moving on 2 wheels
  bike.ringBell(); // Ring ring!
  print(bike.wheels); // 2
}
