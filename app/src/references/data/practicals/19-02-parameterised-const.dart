// A parameterised constructor takes
// arguments to set up the object.
class Book {
  final String title;
  final String author;

  // Positional parameters: this.title
  // stores the argument in the field.
  Book(this.title, this.author);
}

class Movie {
  final String name;
  final int year;
  final double rating;

  // Named parameters, in braces: each
  // non-nullable one is required or has a
  // default value.
  Movie({
    required this.name,
    required this.year,
    this.rating = 0.0,
  });
}

void main() {
  var b = Book('Dune', 'Herbert');
  print('${b.title} by ${b.author}');
  // Dune by Herbert

  // Named arguments may come in any order.
  var m = Movie(year: 2009, name: 'Up');
  print('${m.name} ${m.year} ${m.rating}');
  // Up 2009 0.0 (web: Up 2009 0)
}
