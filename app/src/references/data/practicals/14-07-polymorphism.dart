// Polymorphism: one call, many forms.
// The method that runs depends on the
// object's class, not the variable's type.
abstract class Employee {
  final String name;
  Employee(this.name);

  double pay();
}

class Salaried extends Employee {
  final double monthly;
  Salaried(super.name, this.monthly);

  @override
  double pay() => monthly;
}

class Hourly extends Employee {
  final double rate;
  final int hours;
  Hourly(super.name, this.rate, this.hours);

  @override
  double pay() => rate * hours;
}

void main() {
  List<Employee> staff = [
    Salaried('Ana', 3000),
    Hourly('Ben', 20, 80),
  ];

  // Same call, different code per class.
  for (var e in staff) {
    print('${e.name}: ${e.pay()}');
  }
  // Ana: 3000.0
  // Ben: 1600.0
  // (web: Ana: 3000, Ben: 1600)
}
