void showCart(Set<String> cart) {
  // isEmpty is a property (a getter):
  // true when the set has no items. It
  // reads better than length == 0.
  if (cart.isEmpty) {
    print('Your cart is empty');
  } else {
    print('Items: ${cart.length}');
  }
}

void main() {
  var cart = <String>{};
  print(cart.isEmpty); // true
  showCart(cart); // Your cart is empty

  cart.add('Book');
  print(cart.isEmpty); // false
  showCart(cart); // Items: 1
}
