// Encapsulation hides an object's data
// and offers only safe operations. A name
// starting with _ is private to its
// library (its file).
class BankAccount {
  final String owner;
  double _balance = 0;

  BankAccount(this.owner);

  // Read-only access: a getter only.
  double get balance => _balance;

  void deposit(double amount) {
    if (amount <= 0) {
      print('Deposit must be positive');
      return;
    }
    _balance += amount;
  }

  bool withdraw(double amount) {
    if (amount <= 0 || amount > _balance) {
      return false;
    }
    _balance -= amount;
    return true;
  }
}

void main() {
  var acc = BankAccount('Mia');
  acc.deposit(100);
  acc.deposit(-5); // Deposit must be positive
  print(acc.withdraw(30)); // true
  print(acc.withdraw(500)); // false
  print(acc.balance); // 70.0 (web: 70)

  // acc.balance = 0; would not compile:
  // balance has no setter.
}
