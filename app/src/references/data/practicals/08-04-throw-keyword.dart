class LowBalance implements Exception {
  final int missing;
  LowBalance(this.missing);

  @override
  String toString() => 'need $missing more';
}

int withdraw(int balance, int amount) {
  if (amount > balance) {
    // throw stops the function and hands
    // the exception to the caller.
    throw LowBalance(amount - balance);
  }
  return balance - amount;
}

void main() {
  print(withdraw(100, 30)); // 70
  try {
    withdraw(100, 130);
    print('Not reached');
  } on LowBalance catch (e) {
    print('Failed: $e'); // Failed: need 30 more
  }
}
