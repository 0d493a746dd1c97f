void main() {
  var cities = {'Oslo', 'Rome', 'Lima'};

  // length is a property (a getter), not
  // a method, so it takes no parentheses.
  print(cities.length); // 3

  // A duplicate is not counted twice.
  cities.add('Rome');
  print(cities.length); // 3

  cities.add('Cairo');
  print(cities.length); // 4

  // Count the unique words in a text.
  var text = 'the cat saw the dog';
  var unique = text.split(' ').toSet();
  print('${unique.length} unique words');
  // 4 unique words
}
