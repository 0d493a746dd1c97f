void main() {
  var planets = {
    'Mercury',
    'Venus',
    'Earth',
    'Mars',
  };

  // Loop over the content; a literal set
  // keeps insertion order.
  for (var p in planets) {
    print(p);
  }

  // Sets have no [] index. Use these:
  print(planets.first); // Mercury
  print(planets.last); // Mars
  print(planets.elementAt(2)); // Earth

  // Search the content.
  print(planets.contains('Earth')); // true
  var m =
      planets.where((p) => p.startsWith('M'));
  print(m); // (Mercury, Mars)

  // Compare with another set.
  var inner = {'Mercury', 'Venus'};
  print(planets.containsAll(inner)); // true

  // Convert to a List for index access.
  List<String> list = planets.toList();
  print(list[1]); // Venus
}
