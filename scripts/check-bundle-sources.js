// Fails when a bundle's source map lists a module of a package the bundle must not carry.
// Usage: node scripts/check-bundle-sources.js <bundle.map> <forbidden package prefix>...
const fs = require('fs');

const [mapPath, ...forbidden] = process.argv.slice(2);
if (!mapPath || forbidden.length === 0) {
  console.error('usage: check-bundle-sources <bundle.map> <package prefix>...');
  process.exit(2);
}

const { sources } = JSON.parse(fs.readFileSync(mapPath, 'utf8'));
if (!Array.isArray(sources) || sources.length === 0) {
  console.error(`${mapPath} lists no sources`);
  process.exit(2);
}

// A module belongs to a package when its path runs through node_modules/<package>/.
const offending = sources.filter((source) =>
  forbidden.some((prefix) => source.split('\\').join('/').includes(`node_modules/${prefix}`)),
);
if (offending.length > 0) {
  console.error(`${mapPath} carries ${offending.length} forbidden modules, for example:`);
  offending.slice(0, 10).forEach((source) => console.error(`  ${source}`));
  process.exit(1);
}
