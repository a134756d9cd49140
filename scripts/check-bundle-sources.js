// Fails when a bundle's source map lists a module of a package the bundle must not carry, or a
// module of a project folder it must not carry (a prefix starting with "./", such as "./e2e/").
// Usage: node scripts/check-bundle-sources.js <bundle.map> <forbidden prefix>...
const fs = require('fs');
const path = require('path');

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

// Metro writes a project module as "/src/…", from the project root; an absolute path inside the
// project is read the same way.
const projectRoot = process.cwd();
const projectPath = (source) => {
  const unix = source.split('\\').join('/');
  const inside = unix.startsWith(`${projectRoot}/`) ? path.relative(projectRoot, unix) : unix;
  return inside.replace(/^\/+/, '');
};

// A module belongs to a package when its path runs through node_modules/<package>/, and to a
// project folder when its path from the project root starts with that folder.
const belongs = (source, prefix) =>
  prefix.startsWith('./')
    ? projectPath(source).startsWith(prefix.slice(2))
    : source.split('\\').join('/').includes(`node_modules/${prefix}`);
const offending = sources.filter((source) => forbidden.some((prefix) => belongs(source, prefix)));
if (offending.length > 0) {
  console.error(`${mapPath} carries ${offending.length} forbidden modules, for example:`);
  offending.slice(0, 10).forEach((source) => console.error(`  ${source}`));
  process.exit(1);
}
