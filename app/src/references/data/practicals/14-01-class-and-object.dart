// A class is a blueprint: it lists the
// data (fields) and behaviour (methods)
// that every object made from it has.
class Car {
  String brand;
  int year;

  Car(this.brand, this.year);

  void describe() {
    print('$brand from $year');
  }

  int ageIn(int now) => now - year;
}

void main() {
  // Objects are instances of the class;
  // each has its own field values.
  var car1 = Car('Toyota', 2020);
  var car2 = Car('Tesla', 2023);

  car1.describe(); // Toyota from 2020
  car2.describe(); // Tesla from 2023

  // Change one object's field.
  car1.year = 2021;
  car1.describe(); // Toyota from 2021
  print(car2.ageIn(2025)); // 2
}
