// sha.js as the bundle carries it: its one importer, stellar-base's hashing, takes sha256 alone,
// so the other five algorithms stay out.
module.exports = { sha256: require('sha.js/sha256') };
