// The binary digits of n, at least four.
String bits(int n) =>
    n.toRadixString(2).padLeft(4, '0');

void main() {
  const a = 12;
  const b = 10;
  print(bits(a)); // 1100
  print(bits(b)); // 1010

  // AND: 1 where both bits are 1.
  print(bits(a & b)); // 1000
  // OR: 1 where either bit is 1.
  print(bits(a | b)); // 1110
  // XOR: 1 where the bits differ.
  print(bits(a ^ b)); // 0110
  // NOT flips every bit; & 15 keeps the
  // last four.
  print(bits(~a & 15)); // 0011

  // Shifts move the bits left or right.
  print(a << 1); // 24
  print(a >> 2); // 3
}
