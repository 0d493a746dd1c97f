// An SVG import draws as a plain view carrying its props, so tests can read the tint.
const { createElement } = require('react');
const { View } = require('react-native');

module.exports = function SvgMock(props) {
  return createElement(View, { testID: props.testID ?? 'svg', ...props });
};
module.exports.default = module.exports;
