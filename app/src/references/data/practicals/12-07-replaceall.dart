void main() {
  String text = 'cats nap and cats eat';

  // replaceAll() swaps every match and
  // returns a new string.
  print(text.replaceAll('cats', 'dogs'));
  // dogs nap and dogs eat

  // replaceFirst() swaps only the first.
  print(text.replaceFirst('cats', 'dogs'));
  // dogs nap and cats eat

  // The original is unchanged.
  print(text); // cats nap and cats eat

  // A RegExp pattern: drop every non-digit.
  String phone = '555-123-4567';
  print(phone.replaceAll(RegExp(r'\D'), ''));
  // 5551234567
}
