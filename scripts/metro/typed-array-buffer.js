// typed-array-buffer as the bundle carries it: the `buffer` getter of typed arrays, without the
// es-abstract helpers it reaches that getter through for engines before ES2015. Its importer,
// to-buffer, calls it only where ArrayBuffer.isView is missing, which Hermes and browsers have.
module.exports = function typedArrayBuffer(value) {
  if (!ArrayBuffer.isView(value) || value instanceof DataView) {
    throw new TypeError('Not a Typed Array');
  }
  return value.buffer;
};
