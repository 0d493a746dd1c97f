void main() {
  // A Map links keys to values; each key
  // appears only once.
  Map<String, int> ages = {
    'Ana': 31,
    'Ben': 27,
  };

  // Add or change a value by its key.
  ages['Cleo'] = 22;
  ages['Ben'] = 28;

  print(ages); // {Ana: 31, Ben: 28, Cleo: 22}
  print(ages.length); // 3
  print(ages['Ana']); // 31

  // A lookup gives a nullable value: null
  // when the key is missing.
  int? age = ages['Dan'];
  print(age); // null
  print(ages.containsKey('Cleo')); // true
  print(ages.keys); // (Ana, Ben, Cleo)
}
